import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  AboutVelmo,
  Collections,
  Login,
  PageJobDetail,
  PageLianxiwomen,
  PageWodejianli,
  PersonCenter,
  SettingScreen,
  SystemScreen,
  TypesScreen,
  XieYi,
  Yijianfankui,
  YinSi,
} from '@/navigation/pages';
import type { PageName, RootStackParamList } from '@/navigation/param_lists';
import { RootPages } from '@/root_pages';
import { JobColor } from '@/utils/job_theme';
import { WelcomePage } from '@/welcome/welcome_page';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's one navigation container, for code outside the pages (and tests). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** White title bars without shadow, black icons, title 17/500. */
export const pageOptions = {
  headerStyle: { backgroundColor: JobColor.white },
  headerShadowVisible: false,
  headerTintColor: JobColor.black,
  headerTitleStyle: { color: JobColor.black, fontSize: 17, fontWeight: '500' as const },
  headerTitleAlign: 'center' as const,
  headerBackButtonDisplayMode: 'minimal' as const,
  contentStyle: { backgroundColor: JobColor.white },
};

interface Props {
  /** First page; tests start elsewhere. */
  initialRouteName?: PageName;
  initialParams?: object;
}

/** The one stack of pages. */
export function AppNavigator({ initialRouteName = 'WelcomePage', initialParams }: Props) {
  const first = (name: PageName) => (name === initialRouteName ? initialParams : undefined);
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={pageOptions}>
      <Stack.Screen
        name="WelcomePage"
        component={WelcomePage}
        initialParams={first('WelcomePage') as never}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="RootPages"
        component={RootPages}
        initialParams={first('RootPages') as never}
        options={{ headerShown: false, title: 'Velmo兼职' }}
      />
      <Stack.Screen
        name="PageJobDetail"
        component={PageJobDetail}
        initialParams={first('PageJobDetail') as never}
        options={{ title: '' }}
      />
      <Stack.Screen
        name="Login"
        component={Login}
        initialParams={first('Login') as never}
        options={{ title: '' }}
      />
      <Stack.Screen
        name="PersonCenter"
        component={PersonCenter}
        initialParams={first('PersonCenter') as never}
        options={{ title: '修改信息' }}
      />
      <Stack.Screen
        name="PageWodejianli"
        component={PageWodejianli}
        initialParams={first('PageWodejianli') as never}
        options={{ title: '我的简历' }}
      />
      <Stack.Screen
        name="TypesScreen"
        component={TypesScreen}
        initialParams={first('TypesScreen') as never}
        options={{ title: '我的投递' }}
      />
      <Stack.Screen
        name="Collections"
        component={Collections}
        initialParams={first('Collections') as never}
        options={{ title: '我的收藏' }}
      />
      <Stack.Screen
        name="SystemScreen"
        component={SystemScreen}
        initialParams={first('SystemScreen') as never}
        options={{ title: '系统通知' }}
      />
      <Stack.Screen
        name="PageLianxiwomen"
        component={PageLianxiwomen}
        initialParams={first('PageLianxiwomen') as never}
        options={{ title: '联系我们' }}
      />
      <Stack.Screen
        name="AboutVelmo"
        component={AboutVelmo}
        initialParams={first('AboutVelmo') as never}
        options={{ title: '关于我们' }}
      />
      <Stack.Screen
        name="XieYi"
        component={XieYi}
        initialParams={first('XieYi') as never}
        options={{ title: '' }}
      />
      <Stack.Screen
        name="YinSi"
        component={YinSi}
        initialParams={first('YinSi') as never}
        options={{ title: '隐私政策' }}
      />
      <Stack.Screen
        name="Yijianfankui"
        component={Yijianfankui}
        initialParams={first('Yijianfankui') as never}
        options={{ title: '意见反馈' }}
      />
      <Stack.Screen
        name="SettingScreen"
        component={SettingScreen}
        initialParams={first('SettingScreen') as never}
        options={{ title: '设置' }}
      />
    </Stack.Navigator>
  );
}
