import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ModelJobCell } from '@/models/model_job_cell';
import type { ModelUser } from '@/models/model_user';

/** Every page of the app and what it is opened with. */
export type RootStackParamList = {
  WelcomePage: undefined;
  RootPages: undefined;
  PageJobDetail: { model: ModelJobCell; posi: string | number; index: number };
  Login: undefined;
  PersonCenter: { model?: ModelUser };
  PageWodejianli: { model?: ModelUser };
  TypesScreen: { tabIndex: number };
  Collections: undefined;
  SystemScreen: undefined;
  PageLianxiwomen: undefined;
  AboutVelmo: undefined;
  XieYi: undefined;
  YinSi: undefined;
  Yijianfankui: undefined;
  SettingScreen: { resultKey?: string } | undefined;
};

export type PageName = keyof RootStackParamList;

/** Props of the page registered as `Name`. */
export type PageProps<Name extends PageName> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
