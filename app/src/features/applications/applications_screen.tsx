import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  TabBar,
  TabView,
  type SceneRendererProps,
  type NavigationState,
} from 'react-native-tab-view';

import { ApplicationList } from '@/features/applications/application_list';
import { APPLICATION_STATES } from '@/features/applications/application_states';
import type { ScreenProps } from '@/ui/navigation';
import { ViewInert } from '@/ui/view_inert';
import { JobColor } from '@/ui/job_theme';

interface TypeRoute {
  key: string;
  title: string;
  testID: string;
  accessibilityLabel: string;
}

const routes: TypeRoute[] = APPLICATION_STATES.map((title, i) => ({
  key: String(i),
  title,
  testID: `types-tab-${i}`,
  accessibilityLabel: title,
}));

/** An index outside the tabs opens the first one. */
function firstTab(tabIndex: number | undefined): number {
  const i = tabIndex ?? 0;
  return Number.isInteger(i) && i >= 0 && i < routes.length ? i : 0;
}

function TypesTabBar(props: SceneRendererProps & { navigationState: NavigationState<TypeRoute> }) {
  return (
    <TabBar
      {...props}
      activeColor={JobColor.red}
      inactiveColor={JobColor.grey}
      indicatorStyle={styles.indicator}
      style={styles.tabBar}
      pressColor="transparent"
      testID="types-tabs"
    />
  );
}

/**
 * "我的投递": the sign-ups by state in four tabs. Each list is created when its tab is first
 * shown and then stays, keeping its rows and scroll position, until the page closes.
 */
export function ApplicationsScreen({ navigation, route }: ScreenProps<'ApplicationsScreen'>) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(() => firstTab(route.params?.tabIndex));
  const navigationState = useMemo(() => ({ index, routes }), [index]);
  // The pages beside the shown one stay created but take no focus and no pointer.
  const renderScene = useCallback(
    ({ route: scene }: { route: TypeRoute }) => (
      <ViewInert inert={scene.key !== routes[index]?.key}>
        <ApplicationList index={Number(scene.key)} />
      </ViewInert>
    ),
    [index],
  );
  const initialLayout = useMemo(() => ({ width: layout.width }), [layout.width]);
  const renderTabBar = useCallback(
    (props: SceneRendererProps & { navigationState: NavigationState<TypeRoute> }) => (
      <TypesTabBar {...props} />
    ),
    [],
  );

  return (
    <View style={styles.page} testID="ApplicationsScreen">
      <TabView
        navigationState={navigationState}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        initialLayout={initialLayout}
        lazy
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  tabBar: {
    backgroundColor: JobColor.white,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: JobColor.line,
  },
  indicator: { backgroundColor: JobColor.red, height: 2 },
});
