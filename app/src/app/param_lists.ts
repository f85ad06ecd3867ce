import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ModelJobCell } from '@/service/records/model_job_cell';
import type { ModelUser } from '@/service/records/model_user';

/** Every page of the app and what it is opened with. */
export type RootStackParamList = {
  WelcomeScreen: undefined;
  TabShellScreen: undefined;
  JobDetailScreen: { model: ModelJobCell; posi: string | number; index: number };
  LoginScreen: undefined;
  ProfileScreen: { model?: ModelUser };
  ResumeScreen: { model?: ModelUser };
  ApplicationsScreen: { tabIndex: number };
  CollectionsScreen: undefined;
  NoticesScreen: undefined;
  ContactUsScreen: undefined;
  AboutScreen: undefined;
  AgreementScreen: undefined;
  PrivacyScreen: undefined;
  FeedbackScreen: undefined;
  SettingsScreen: { resultKey?: string } | undefined;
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
