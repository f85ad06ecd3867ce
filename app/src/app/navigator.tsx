import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  AboutScreen,
  CollectionsScreen,
  LoginScreen,
  JobDetailScreen,
  ContactUsScreen,
  ResumeScreen,
  ProfileScreen,
  SettingsScreen,
  NoticesScreen,
  ApplicationsScreen,
  AgreementScreen,
  FeedbackScreen,
  PrivacyScreen,
} from '@/app/pages';
import type { PageName, RootStackParamList } from '@/app/param_lists';
import { TabShellScreen } from '@/app/tab_shell_screen';
import { JobColor } from '@/ui/job_theme';
import { WelcomeScreen } from '@/features/startup/welcome_screen';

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
export function AppNavigator({ initialRouteName = 'WelcomeScreen', initialParams }: Props) {
  const first = (name: PageName) => (name === initialRouteName ? initialParams : undefined);
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={pageOptions}>
      <Stack.Screen
        name="WelcomeScreen"
        component={WelcomeScreen}
        initialParams={first('WelcomeScreen') as never}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="TabShellScreen"
        component={TabShellScreen}
        initialParams={first('TabShellScreen') as never}
        options={{ headerShown: false, title: 'Velmo兼职' }}
      />
      <Stack.Screen
        name="JobDetailScreen"
        component={JobDetailScreen}
        initialParams={first('JobDetailScreen') as never}
        options={{ title: '' }}
      />
      <Stack.Screen
        name="LoginScreen"
        component={LoginScreen}
        initialParams={first('LoginScreen') as never}
        options={{ title: '' }}
      />
      <Stack.Screen
        name="ProfileScreen"
        component={ProfileScreen}
        initialParams={first('ProfileScreen') as never}
        options={{ title: '修改信息' }}
      />
      <Stack.Screen
        name="ResumeScreen"
        component={ResumeScreen}
        initialParams={first('ResumeScreen') as never}
        options={{ title: '我的简历' }}
      />
      <Stack.Screen
        name="ApplicationsScreen"
        component={ApplicationsScreen}
        initialParams={first('ApplicationsScreen') as never}
        options={{ title: '我的投递' }}
      />
      <Stack.Screen
        name="CollectionsScreen"
        component={CollectionsScreen}
        initialParams={first('CollectionsScreen') as never}
        options={{ title: '我的收藏' }}
      />
      <Stack.Screen
        name="NoticesScreen"
        component={NoticesScreen}
        initialParams={first('NoticesScreen') as never}
        options={{ title: '系统通知' }}
      />
      <Stack.Screen
        name="ContactUsScreen"
        component={ContactUsScreen}
        initialParams={first('ContactUsScreen') as never}
        options={{ title: '联系我们' }}
      />
      <Stack.Screen
        name="AboutScreen"
        component={AboutScreen}
        initialParams={first('AboutScreen') as never}
        options={{ title: '关于我们' }}
      />
      <Stack.Screen
        name="AgreementScreen"
        component={AgreementScreen}
        initialParams={first('AgreementScreen') as never}
        options={{ title: '' }}
      />
      <Stack.Screen
        name="PrivacyScreen"
        component={PrivacyScreen}
        initialParams={first('PrivacyScreen') as never}
        options={{ title: '隐私政策' }}
      />
      <Stack.Screen
        name="FeedbackScreen"
        component={FeedbackScreen}
        initialParams={first('FeedbackScreen') as never}
        options={{ title: '意见反馈' }}
      />
      <Stack.Screen
        name="SettingsScreen"
        component={SettingsScreen}
        initialParams={first('SettingsScreen') as never}
        options={{ title: '设置' }}
      />
    </Stack.Navigator>
  );
}
