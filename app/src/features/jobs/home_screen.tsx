import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { JobRow, ModelJobCell } from '@/service/records/model_job_cell';
import { pushPosting, type StackNavigation } from '@/ui/navigation';
import { JobTabList, useJobTab } from '@/features/jobs/job_tab';
import { ApiGo } from '@/service/api_go';
import { announced } from '@/ui/announce';
import { problemOf } from '@/service/http/base_net';
import { JobColor } from '@/ui/job_theme';
import { Prefs } from '@/service/preferences';
import { TitleSwitch } from '@/features/jobs/title_switch';
import { ViewBannerCarousel } from '@/features/jobs/view_banner_carousel';
import { ViewSearchBar } from '@/features/jobs/view_search_bar';
import { ViewTabTitle } from '@/features/jobs/view_tab_title';
import { useAlive } from '@/ui/use_alive';
import { useOnline } from '@/ui/use_online';
import { useKeptAnswer } from '@/ui/use_kept_answers';

const tempImages = ['assets/images/banner0.png', 'assets/images/banner1.png'];
const titles = ['小编推荐', '最新职位'];
const pageCount = 20;

/** Whether two lists of service entries hold the same JSON, entry by entry. */
export function sameEntries(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => JSON.stringify(x) === JSON.stringify(b[i]));
}

/** The home tab: carousel, the two lists behind a title switch, pull-down and pull-up. */
export function HomeScreen() {
  const navigation = useNavigation<StackNavigation>();
  const { width } = useWindowDimensions();
  const [banners, setBanners] = useState<JobRow[]>([]);
  const [city, setCity] = useState<string>();
  // Read by loads at the moment they start, so it lives outside the render cycle.
  const group = useRef(1);
  // The switch keeps its own choice; this only restores it when the list comes back.
  const [switchIndex, setSwitchIndex] = useState(0);
  const alive = useAlive();
  const [hasNet, setHasNet] = useOnline();
  // The service is away and the rows are the last ones loaded.
  const kept = useKeptAnswer('/index/position/posilist');

  const fetchPage = useCallback(
    (page: number) =>
      announced(
        ApiGo.shareInstance().homeList({
          group: group.current,
          pagecount: pageCount,
          pagenumber: page,
        }),
      ),
    [],
  );

  // The city and the carousel; the carousel's answer says whether the tab is online.
  const loadSide = useCallback(async () => {
    const loc = await Prefs.getLoc().catch(() => null);
    if (alive()) setCity(loc?.[1]);
    try {
      const result = await announced(ApiGo.shareInstance().banner());
      if (!alive()) return;
      // Every pull-up reloads them: an unchanged answer keeps the carousel as it is.
      setBanners((old) => (sameEntries(old, result) ? old : [...result]));
      setHasNet(true);
    } catch (error) {
      if (!alive()) return;
      // An answer without a list: the carousel goes back to its own pictures.
      // A failed request leaves the banners as they were.
      if (problemOf(error)?.kind === 'malformed') setBanners([]);
      setHasNet(false);
    }
  }, [alive, setHasNet]);

  const tab = useJobTab({
    fetchPage,
    loadSide,
    sideFirst: true,
    sideOnPullUp: true,
    spinner: true,
  });
  const { start } = tab;

  const _switchView = useCallback(
    (index: number) => {
      group.current = index + 1;
      setSwitchIndex(index);
      start();
    },
    [start],
  );

  const _toJobDetail = useCallback(
    (model: ModelJobCell, index: number) => pushPosting(navigation, model.pid, model, '1', index),
    [navigation],
  );

  const _toSearch = useCallback(() => navigation.push('SearchScreen', undefined), [navigation]);

  const header = useMemo(
    () => (
      <View>
        <ViewBannerCarousel
          banners={banners}
          tempImages={tempImages}
          width={width}
          onTap={_toJobDetail}
        />
        <TitleSwitch titles={titles} selectedIndex={switchIndex} onClickItem={_switchView} />
      </View>
    ),
    [banners, width, _toJobDetail, _switchView, switchIndex],
  );

  return (
    <View style={styles.page} testID="HomeScreen">
      <ViewTabTitle
        title="Velmo兼职"
        right={city ?? ''}
        rightTestID="home-city"
        rightLabel={city ? `${city}，切换城市` : '选择城市'}
        onRightPress={() => navigation.push('CityPickerScreen', {})}
      />
      <ViewSearchBar onPress={_toSearch} />
      {kept && tab.list.rows.length > 0 && (
        <Text style={styles.kept} role="status" testID="home-kept">
          网络不可用，显示上次加载的职位
        </Text>
      )}
      <JobTabList
        tab={tab}
        testID="home-list"
        header={header}
        online={hasNet}
        onOpen={_toJobDetail}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  kept: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: 13,
    color: JobColor.black,
    textAlign: 'center',
    backgroundColor: '#FFF4E5',
  },
});
