import { DefaultTheme } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { markShellReached } from '@/shell/links';
import { PageBoundary } from '@/shell/page_boundary';
import type { ScreenProps } from '@/ui/navigation';
import { onResume } from '@/platform/lifecycle';
import { fetchConnected } from '@/platform/network';
import { R, asset } from '@/ui/r';
import { ViewIcon } from '@/ui/view_icon';
import { lazyScreen } from '@/shell/page_loader';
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

/**
 * One bar entry: the icon (both pictures kept, one shown) over the title. A plain tab, with no
 * ripple or highlight on a tap, as nothing in the app has; Space picks it on the web as Enter does.
 */
function TabEntry({
  item,
  selected,
  onSelect,
}: {
  item: TabItem;
  selected: boolean;
  onSelect: (name: TabItem['name']) => void;
}) {
  const select = () => onSelect(item.name);
  return (
    <View style={styles.entry}>
      <Pressable
        onPress={select}
        {...spaceActivates(select)}
        role="tab"
        aria-selected={selected}
        aria-label={item.title}
        testID={`tab-${item.name}`}
        style={styles.button}
      >
        <View style={styles.iconBox}>
          <View style={[styles.iconLayer, { opacity: selected ? 1 : 0 }]}>
            {_configItem(item.selectedIcon)}
          </View>
          <View style={[styles.iconLayer, { opacity: selected ? 0 : 1 }]}>
            {_configItem(item.icon)}
          </View>
        </View>
        <Text
          style={[styles.label, { color: selected ? JobColor.red : JobColor.grey }]}
          numberOfLines={1}
        >
          {item.title}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The main screen: four tab pages, each created when first shown and kept (hidden) while the
 * shell lives, above the tab bar. Switching tabs is no navigation: the shell stays the one
 * page of the stack, so back leaves the app from any tab.
 */
export function TabShellScreen({ navigation, route }: ScreenProps<'TabShellScreen'>) {
  useEffect(() => onResume(() => void initNetState()), []);
  useEffect(markShellReached, []);
  const wanted = route.params?.tab ?? 'HomeScreen';
  const insets = useSafeAreaInsets();
  // Room for the items' padding, icon and label; it grows with large system text.
  const barHeight = ITEM_PADDING + ICON_BOX + scaledLine(LABEL_LINE, useFontScale()) + 1;
  const [shown, setShown] = useState<TabItem['name']>(wanted);
  const [created, setCreated] = useState<ReadonlySet<TabItem['name']>>(() => new Set([shown]));
  const show = useCallback((name: TabItem['name']) => {
    setShown(name);
    setCreated((old) => (old.has(name) ? old : new Set([...old, name])));
  }, []);
  // The tab is part of the address (a link, a refresh); switching replaces it, adds no page.
  const [lastWanted, setLastWanted] = useState(wanted);
  if (wanted !== lastWanted) {
    setLastWanted(wanted);
    show(wanted);
  }
  const select = useCallback(
    (name: TabItem['name']) => {
      show(name);
      navigation.setParams({ tab: name === 'HomeScreen' ? undefined : name });
    },
    [navigation, show],
  );

  return (
    <View style={styles.page} testID="TabShellScreen">
      <View style={styles.scenes}>
        {_pages.map(({ name, page: Page }) =>
          created.has(name) ? (
            // A hidden page keeps its state and its scroll position, and is out of the
            // accessibility tree.
            <View key={name} style={[styles.scene, name !== shown && styles.hidden]}>
              <PageBoundary page={name}>
                <Page />
              </PageBoundary>
            </View>
          ) : null,
        )}
      </View>
      <View
        style={[styles.bar, { height: barHeight + insets.bottom, paddingBottom: insets.bottom }]}
      >
        <View role="tablist" style={styles.entries}>
          {_pages.map((item) => (
            <TabEntry
              key={item.name}
              item={item}
              selected={item.name === shown}
              onSelect={select}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/** The bar items' padding (above and below) and icon box, as the tab bar draws them. */
const ITEM_PADDING = 10;
const ICON_BOX = 28;
const LABEL_LINE = 14;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  scenes: { flex: 1 },
  scene: { flex: 1, backgroundColor: JobColor.white },
  hidden: { display: 'none' },
  bar: {
    backgroundColor: JobColor.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DefaultTheme.colors.border,
    ...Platform.select({ android: { elevation: 8 } }),
  },
  entries: { flex: 1, flexDirection: 'row' },
  entry: { flex: 1 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: ITEM_PADDING / 2,
  },
  iconBox: { width: 31, height: ICON_BOX },
  iconLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Room for CJK glyphs, whose line box is taller than Latin text's.
  label: { fontSize: 11, lineHeight: LABEL_LINE, fontWeight: '500', textAlign: 'center' },
  icon: { width: 24, height: 24, resizeMode: 'contain' },
});
