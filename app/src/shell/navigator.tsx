import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, Text } from 'react-native';

import { pageLayout } from '@/shell/page_boundary';
import { pageTable, type RootStackParamList } from '@/shell/pages';
import { WebBackButton } from '@/shell/web_back_button';
import { JobColor } from '@/ui/job_theme';
import type { PageName } from '@/ui/navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();
const pageNames = Object.keys(pageTable) as PageName[];

/** The app's one navigation container, for code outside the pages (and tests). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const titleStyle = { color: JobColor.black, fontSize: 17, fontWeight: '500' as const };

/**
 * The web title bar's title is the page's heading; a page without a title gets none
 * rather than an empty heading (its own first heading stands in).
 */
function WebTitle({ children }: { children: string }) {
  if (!children) return null;
  return (
    <Text role="heading" aria-level={1} numberOfLines={1} style={titleStyle}>
      {children}
    </Text>
  );
}

/** White title bars without shadow, black icons, title 17/500. */
export const pageOptions = {
  headerStyle: { backgroundColor: JobColor.white },
  headerShadowVisible: false,
  headerTintColor: JobColor.black,
  headerTitleStyle: titleStyle,
  ...(Platform.OS === 'web' ? { headerTitle: WebTitle, headerLeft: WebBackButton } : {}),
  headerTitleAlign: 'center' as const,
  headerBackButtonDisplayMode: 'minimal' as const,
  contentStyle: { backgroundColor: JobColor.white },
};

/** Page `name`'s screen: its row is typed for that name, so its props meet its params. */
function pageScreen<Name extends PageName>(name: Name, initialParams: object | undefined) {
  const { screen, options } = pageTable[name];
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={screen}
      initialParams={initialParams as never}
      options={options}
    />
  );
}

interface Props {
  /** First page; tests start elsewhere. */
  initialRouteName?: PageName;
  initialParams?: object;
}

/** The one stack of pages. */
export function AppNavigator({ initialRouteName = 'WelcomeScreen', initialParams }: Props) {
  const first = (name: PageName) => (name === initialRouteName ? initialParams : undefined);
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={pageOptions}
      screenLayout={pageLayout}
    >
      {pageNames.map((name) => pageScreen(name, first(name)))}
    </Stack.Navigator>
  );
}
