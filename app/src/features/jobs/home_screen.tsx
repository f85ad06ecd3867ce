import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { JOB_CELL_HEIGHT, JobListRow, decodeJobRows, jobKey } from '@/features/jobs/view_job_cell';
import type { ModelJobCell } from '@/service/records/model_job_cell';
import type { StackNavigation } from '@/ui/navigation';
import { fetchConnected } from '@/platform/network';
import { WifiState, useEventBus } from '@/service/events';
import { ApiGo } from '@/service/api_go';
import { JobColor } from '@/ui/job_theme';
import { Prefs } from '@/service/preferences';
import { TitleSwitch } from '@/features/jobs/title_switch';
import { ViewBannerCarousel } from '@/features/jobs/view_banner_carousel';
import { NoDataType, ViewNoData } from '@/ui/view_nodata';
import { ViewRefreshList, type FooterState } from '@/ui/view_refresh_list';
import { ViewTabTitle } from '@/ui/view_tab_title';

const tempImages = ['assets/images/banner0.png', 'assets/images/banner1.png'];
const titles = ['小编推荐', '最新职位'];
const pageCount = 20;

/** The home tab: carousel, the two lists behind a title switch, pull-down and pull-up. */
export function HomeScreen() {
  const navigation = useNavigation<StackNavigation>();
  const { width } = useWindowDimensions();
  const [banners, setBanners] = useState<unknown[]>([]);
  const [jobList, setJobList] = useState<unknown[]>([]);
  const [hasNet, setHasNet] = useState(true);
  const [city, setCity] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);
  const [footer, setFooter] = useState<FooterState>('idle');
  // Read by loads at the moment they start, so they live outside the render cycle.
  const pageNumber = useRef(0);
  const group = useRef(1);
  // The switch keeps its own choice; this only restores it when the list comes back.
  const [switchIndex, setSwitchIndex] = useState(0);

  const _loadBanner = useCallback(async () => {
    try {
      const result = await ApiGo.shareInstance().banner();
      setBanners([...result]);
      setHasNet(true);
    } catch (error) {
      // A TypeError is an answer without a list: the carousel goes back to its own pictures.
      // A failed request leaves the banners as they were.
      if (error instanceof TypeError) setBanners([]);
      setHasNet(false);
      setRefreshing(false);
    }
  }, []);

  const _loadList = useCallback(async () => {
    const page = pageNumber.current;
    try {
      // The operation adds its keys to the map: a fresh one per call.
      const data = { group: group.current, pagecount: pageCount, pagenumber: page };
      const result = await ApiGo.shareInstance().homeList(data);
      // No answer at all empties page 0; any other answer that is not a list keeps the rows.
      if (page === 0 && result == null) setJobList([]);
      if (!Array.isArray(result)) throw new TypeError('home list: not a list');
      setJobList((rows) => (page === 0 ? [...result] : rows.concat(result)));
      setFooter(result.length > 0 ? 'idle' : 'noMore');
    } catch {
      setFooter('failed');
      setRefreshing(false);
    }
  }, []);

  const _loadData = useCallback(async () => {
    const loc = await Prefs.getLoc().catch(() => null);
    setCity(loc?.[1]);
    await _loadBanner();
    await _loadList();
    setRefreshing(false);
  }, [_loadBanner, _loadList]);

  useEffect(() => {
    fetchConnected()
      .then(setHasNet)
      .catch(() => {});
    // eslint-disable-next-line react-hooks/set-state-in-effect -- it sets state only after awaits
    void _loadData();
  }, [_loadData]);

  useEventBus(WifiState, (event) => {
    setHasNet(event.connected);
    if (event.connected) void _loadData();
  });

  const _onRefresh = useCallback(() => {
    setRefreshing(true);
    pageNumber.current = 0;
    void _loadData();
  }, [_loadData]);

  const _onLoading = useCallback(() => {
    setFooter('loading');
    pageNumber.current += 1;
    void _loadData();
  }, [_loadData]);

  const _switchView = useCallback(
    (index: number) => {
      pageNumber.current = 0;
      group.current = index + 1;
      setSwitchIndex(index);
      void _loadData();
    },
    [_loadData],
  );

  const _toJobDetail = useCallback(
    (model: ModelJobCell, index: number) => {
      if (model.pid === undefined) return;
      navigation.push('JobDetailScreen', { model, posi: '1', index });
    },
    [navigation],
  );

  const rows = useMemo(() => decodeJobRows(jobList), [jobList]);
  const renderItem = useCallback(
    ({ item, index }: { item: ModelJobCell; index: number }) => (
      <JobListRow model={item} index={index} onOpen={_toJobDetail} />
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
      <ViewTabTitle title="Velmo兼职" right={city ?? ''} rightTestID="home-city" />
      {hasNet || jobList.length > 0 ? (
        <ViewRefreshList
          testID="home-list"
          data={rows}
          keyExtractor={jobKey}
          renderItem={renderItem}
          rowHeight={JOB_CELL_HEIGHT}
          ListHeaderComponent={header}
          refreshing={refreshing}
          onRefresh={_onRefresh}
          footerState={footer}
          onLoadMore={_onLoading}
        />
      ) : (
        <ViewNoData type={NoDataType.NoWiFI} onTap={() => void _loadData()} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
});
