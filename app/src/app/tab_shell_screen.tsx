import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
} from '@react-navigation/bottom-tabs';
import { useEffect, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pageLayout } from '@/app/page_boundary';
import type { ScreenProps } from '@/ui/navigation';
import { onResume } from '@/platform/lifecycle';
import { fetchConnected } from '@/platform/network';
import { R, asset } from '@/ui/r';
import { ViewIcon } from '@/ui/view_icon';
import { lazyScreen } from '@/app/page_loader';
import { HomeScreen } from '@/features/jobs/home_screen';
import { WifiState, eventBus } from '@/service/events';
import { scaledLine, useFontScale } from '@/ui/font_scale';
import { spaceActivates } from '@/ui/keyboard';
import { JobColor } from '@/ui/job_theme';

/** The four tabs, in bar order. */
export type RootTabParamList = {
  HomeScreen: undefined;
  RankingScreen: undefined;
  MessagesScreen: undefined;
  MineScreen: undefined;
};

interface TabItem {
  name: keyof RootTabParamList;
  title: string;
  icon: string;
  selectedIcon: string;
  page: ComponentType;
}

/**
 * The tab pages with their bar entries. The home tab is part of the first screen; on the web
 * the other three are chunks of their own, fetched when first opened.
 */
const _pages: readonly TabItem[] = [
  {
    name: 'HomeScreen',
    title: '首页',
    icon: R.assetsImagesHomeN,
    selectedIcon: R.assetsImagesHomeS,
    page: HomeScreen,
  },
  {
    name: 'RankingScreen',
    title: '精选',
    icon: R.assetsImagesJobN,
    selectedIcon: R.assetsImagesJobS,
    page: lazyScreen(() => import('@/features/jobs/ranking_screen').then((m) => m.RankingScreen)),
  },
  {
    name: 'MessagesScreen',
    title: '消息',
    icon: R.assetsImagesCoolN,
    selectedIcon: R.assetsImagesCoolS,
    page: lazyScreen(() => import('@/features/info/messages_screen').then((m) => m.MessagesScreen)),
  },
  {
    name: 'MineScreen',
    title: '我的',
    icon: R.assetsImagesMineN,
    selectedIcon: R.assetsImagesMineS,
    page: lazyScreen(() => import('@/features/account/mine_screen').then((m) => m.MineScreen)),
  },
];

/** One bar icon from an asset path; the path names it for tests. */
function _configItem(path: string) {
  return <ViewIcon source={asset(path)} style={styles.icon} testID={`tab-icon:${path}`} />;
}

/**
 * A bar entry that gives no ripple and no highlight on a tap, as nothing in the app
 * does. It is a plain button, not a link, on the web too.
 */
function TabButton(props: BottomTabBarButtonProps) {
  const {
    href: _href,
    android_ripple: _ripple,
    pressColor: _pressColor,
    pressOpacity: _pressOpacity,
    hoverEffect: _hoverEffect,
    ...rest
  } = props;
  // Space picks a tab on the web too, as Enter does.
  return <Pressable {...rest} {...spaceActivates(() => rest.onPress?.(undefined as never))} />;
}

/** Tells the app whether there is a network at all. */
export async function initNetState(): Promise<void> {
  let connected: boolean;
  try {
    connected = await fetchConnected();
  } catch {
    return;
  }
  eventBus.fire(new WifiState(connected));
}

const Tab = createBottomTabNavigator<RootTabParamList>();

/** The main screen: four tab pages, each created once and kept while the shell lives. */
export function TabShellScreen(_props: ScreenProps<'TabShellScreen'>) {
  useEffect(() => onResume(() => void initNetState()), []);
  const insets = useSafeAreaInsets();
  // Room for the items' padding, icon and label; it grows with large system text.
  const barHeight = ITEM_PADDING + ICON_BOX + scaledLine(LABEL_LINE, useFontScale()) + 1;

  return (
    <View style={styles.page} testID="TabShellScreen">
      <Tab.Navigator
        // The shell is the bottom of the stack: back leaves the app from any tab.
        backBehavior="none"
        screenLayout={pageLayout}
        screenOptions={{
          headerShown: false,
          animation: 'none',
          lazy: true,
          tabBarActiveTintColor: JobColor.red,
          tabBarInactiveTintColor: JobColor.grey,
          tabBarStyle: [styles.bar, { height: barHeight + insets.bottom }],
          tabBarLabelStyle: styles.label,
          tabBarLabelPosition: 'below-icon',
          tabBarLabelVisibilityMode: 'labeled',
          sceneStyle: styles.scene,
          tabBarButton: TabButton,
        }}
      >
        {_pages.map((item) => (
          <Tab.Screen
            key={item.name}
            name={item.name}
            component={item.page}
            options={{
              title: item.title,
              tabBarAccessibilityLabel: item.title,
              tabBarButtonTestID: `tab-${item.name}`,
              tabBarIcon: ({ focused }) => _configItem(focused ? item.selectedIcon : item.icon),
            }}
          />
        ))}
      </Tab.Navigator>
    </View>
  );
}

/** The bar items' padding (above and below) and icon box, as the tab bar draws them. */
const ITEM_PADDING = 10;
const ICON_BOX = 28;
const LABEL_LINE = 14;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  scene: { backgroundColor: JobColor.white },
  bar: { backgroundColor: JobColor.white },
  // Room for CJK glyphs, whose line box is taller than Latin text's.
  label: { fontSize: 11, lineHeight: LABEL_LINE },
  icon: { width: 24, height: 24, resizeMode: 'contain' },
});
