import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image as NetImage } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  JOB_CELL_HEIGHT,
  JobListRow,
  decodeJob,
  decodeJobRows,
  jobKey,
} from '@/firstpages/view_job_cell';
import type { ModelJobCell } from '@/models/model_job_cell';
import type { RootStackParamList } from '@/navigation/param_lists';
import { fetchConnected } from '@/platform/network';
import { asset } from '@/r';
import { WifiState, useEventBus } from '@/utils/all_eventbus';
import { ApiGo } from '@/utils/api_go';
import { JobColor } from '@/utils/job_theme';
import { Prefs } from '@/utils/preferences';
import { NoDataType, ViewNoData } from '@/views/view_nodata';
import { ViewRefreshList, type FooterState } from '@/views/view_refresh_list';
import { TitleSwitch } from '@/views/title_switch';

const tempImages = ['assets/images/banner0.png', 'assets/images/banner1.png'];
const titles = ['小编推荐', '最新职位'];
const pageCount = 20;

/** The home tab: carousel, the two lists behind a title switch, pull-down and pull-up. */
export function FirstPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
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
      if (page === 0) setJobList([]);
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
      navigation.push('PageJobDetail', { model, posi: '1', index });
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
        <HomeBanner
          // A new count starts again at the first page, where the marks start.
          key={banners.length}
          banners={banners}
          width={width}
          onTap={_toJobDetail}
        />
        <TitleSwitch titles={titles} selectedIndex={switchIndex} onClickItem={_switchView} />
      </View>
    ),
    [banners, width, _toJobDetail, _switchView, switchIndex],
  );

  return (
    <View style={styles.page} testID="FirstPage">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Text style={styles.appTitle}>Velmo兼职</Text>
          <Text style={styles.city} testID="home-city">
            {city ?? ''}
          </Text>
        </View>
      </View>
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

interface BannerProps {
  banners: unknown[];
  width: number;
  onTap: (model: ModelJobCell, index: number) => void;
}

/**
 * The carousel with its page marks; the packaged pictures stand in while there are no banners.
 * The page shown (`bannerIndex`) lives here, so autoplay redraws the carousel, not the list.
 */
const HomeBanner = memo(function HomeBanner({ banners, width, onTap }: BannerProps) {
  const [bannerIndex, setBannerIndex] = useState(0);
  // 158 high on a screen 375 wide; lower as the screen grows wider.
  const size = { width, height: 59250 / width };
  const playing = banners.length >= 2;
  return (
    <View>
      {banners.length === 0 ? (
        <Carousel
          testID="home-carousel"
          style={size}
          data={tempImages}
          loop
          autoplay
          onConfigurePanGesture={configurePan}
          renderItem={({ item }) => (
            <Image source={asset(item)} style={styles.fill} resizeMode="stretch" />
          )}
        />
      ) : (
        <Carousel
          testID="home-carousel"
          style={size}
          data={banners}
          loop={playing}
          autoplay={playing}
          onSnapToItem={setBannerIndex}
          onConfigurePanGesture={configurePan}
          renderItem={({ item, index }) => <BannerPage raw={item} index={index} onTap={onTap} />}
        />
      )}
      <PageMarks count={banners.length || tempImages.length} current={bannerIndex} />
    </View>
  );
});

function BannerPage({
  raw,
  index,
  onTap,
}: {
  raw: unknown;
  index: number;
  onTap: BannerProps['onTap'];
}) {
  const model = decodeJob(raw);
  return (
    <Pressable
      style={styles.fill}
      onPress={() => model && onTap(model, index)}
      testID={`banner-${index}`}
      accessibilityRole="imagebutton"
      accessibilityLabel={model?.title ?? `banner ${index + 1}`}
    >
      <NetImage
        source={{ uri: model?.pic ?? '' }}
        style={styles.fill}
        contentFit="fill"
        cachePolicy="memory-disk"
      />
    </Pressable>
  );
}

function PageMarks({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.marks} testID="banner-marks">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={`banner-mark-${i}`}
          aria-selected={i === current}
          style={[styles.mark, { backgroundColor: i === current ? JobColor.red : JobColor.grey }]}
        />
      ))}
    </View>
  );
}

// Horizontal drags page the carousel; vertical ones keep scrolling the page.
function configurePan(gesture: CarouselPanGesture) {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  gesture.config.touchAction = 'pan-y';
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  bar: { backgroundColor: JobColor.white },
  barRow: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  appTitle: { color: JobColor.black, fontSize: 22, fontWeight: '600' },
  city: { color: JobColor.black, fontSize: 13 },
  fill: { flex: 1, width: '100%', height: '100%' },
  marks: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 15,
    paddingVertical: 6,
  },
  mark: { width: 12, height: 3, borderRadius: 1.5, marginLeft: 4 },
});
