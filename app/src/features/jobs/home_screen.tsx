import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { JobListRow, useJobCellHeight } from '@/features/jobs/view_job_cell';
import { jobRowKey, placedJobs, type JobRow, type PlacedJob } from '@/service/records/job_rows';
import type { ModelJobCell } from '@/service/records/model_job_cell';
import type { StackNavigation } from '@/ui/navigation';
import { ApiGo } from '@/service/api_go';
import { announced } from '@/ui/announce';
import { problemOf } from '@/service/http/base_net';
import { JobColor } from '@/ui/job_theme';
import { Prefs } from '@/service/preferences';
import { CityChosen, useEventBus } from '@/service/events';
import { TitleSwitch } from '@/features/jobs/title_switch';
import { ViewBannerCarousel } from '@/features/jobs/view_banner_carousel';
import { ViewSearchBar } from '@/features/jobs/view_search_bar';
import { NoDataType, ViewNoData } from '@/ui/view_nodata';
import { ViewRefreshList } from '@/ui/view_refresh_list';
import { ViewTabTitle } from '@/ui/view_tab_title';
import { useAlive } from '@/ui/use_alive';
import { useOnline, useReconnect } from '@/ui/use_online';
import { usePagedList } from '@/ui/use_paged_list';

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
  // Rows grow with the system font scale; the list places them with the same height.
  const rowHeight = useJobCellHeight();
  const [banners, setBanners] = useState<JobRow[]>([]);
  const [city, setCity] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);
  const [newRows, setNewRows] = useState(false);
  // Read by loads at the moment they start, so it lives outside the render cycle.
  const group = useRef(1);
  // The switch keeps its own choice; this only restores it when the list comes back.
  const [switchIndex, setSwitchIndex] = useState(0);
  const alive = useAlive();

  // The operation adds its keys to the map: a fresh one per call.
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
  const list = usePagedList(fetchPage);
  const { rows: jobList, load: _loadList, restart, advance, changed } = list;
  const [hasNet, setHasNet] = useOnline();

  const _loadBanner = useCallback(async () => {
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
      setRefreshing(false);
    }
  }, [alive, setHasNet]);

  const _loadData = useCallback(async () => {
    const loc = await Prefs.getLoc().catch(() => null);
    if (alive()) setCity(loc?.[1]);
    await _loadBanner();
    await _loadList();
    if (alive()) setRefreshing(false);
  }, [alive, _loadBanner, _loadList]);

  // Started as the tab is put on screen, not after its first paint: the request overlaps it.
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- it sets state only after awaits
    void _loadData();
  }, [_loadData]);
  // Back online, or back after a long absence: rows on screen stay where the reader left
  // them; newer ones are offered by "有新职位". Without rows, the list loads as at the start.
  useReconnect(() => {
    if (jobList.length === 0) {
      restart();
      void _loadData();
      return;
    }
    void changed().then((differs) => {
      if (differs && alive()) setNewRows(true);
    });
  });
  const _showNew = useCallback(() => {
    setNewRows(false);
    restart();
    void _loadData();
  }, [restart, _loadData]);

  // A city chosen by hand: the lists start again from page 0 with its city key.
  useEventBus(CityChosen, () => {
    restart();
    void _loadData();
  });

  const _onRefresh = useCallback(() => {
    setRefreshing(true);
    setNewRows(false);
    restart();
    void _loadData();
  }, [restart, _loadData]);

  const _onLoading = useCallback(() => {
    advance();
    void _loadData();
  }, [advance, _loadData]);

  const _switchView = useCallback(
    (index: number) => {
      restart();
      setNewRows(false);
      group.current = index + 1;
      setSwitchIndex(index);
      void _loadData();
    },
    [restart, _loadData],
  );

  const _toJobDetail = useCallback(
    (model: ModelJobCell, index: number) => {
      if (model.pid === undefined) return;
      navigation.push('JobDetailScreen', { model, posi: '1', index });
    },
    [navigation],
  );

  const _toSearch = useCallback(() => navigation.push('SearchScreen', undefined), [navigation]);

  const rows = useMemo(() => placedJobs(jobList), [jobList]);
  const renderItem = useCallback(
    ({ item, index }: { item: PlacedJob; index: number }) => (
      <JobListRow model={item.model} index={index} position={item.position} onOpen={_toJobDetail} />
    ),
    [_toJobDetail],
  );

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
      {hasNet || jobList.length > 0 ? (
        <ViewRefreshList
          testID="home-list"
          data={rows}
          keyExtractor={jobRowKey}
          renderItem={renderItem}
          rowHeight={rowHeight}
          ListHeaderComponent={header}
          refreshing={refreshing}
          onRefresh={_onRefresh}
          footerState={list.footer}
          onLoadMore={_onLoading}
          newRows={newRows}
          onShowNew={_showNew}
        />
      ) : (
        <ViewNoData
          type={NoDataType.NoWiFI}
          onTap={() => {
            restart();
            void _loadData();
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
});
