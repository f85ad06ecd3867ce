import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { JobRow, ModelJobCell } from '@/service/records/model_job_cell';
import { asset } from '@/ui/r';
import { ViewIcon } from '@/ui/view_icon';
import { ViewNetImage } from '@/features/jobs/view_net_image';
import { JobColor } from '@/ui/job_theme';
import { ViewCarousel } from '@/features/jobs/view_carousel';

interface Props {
  /** Featured postings as received; each page decodes its own. */
  banners: readonly JobRow[];
  /** Packaged pictures shown, playing and without taps, while `banners` is empty. */
  tempImages: readonly string[];
  /** The screen width in logical pixels. */
  width: number;
  onTap: (model: ModelJobCell, index: number) => void;
}

/**
 * The home carousel with its bar-shaped page marks, the current one red. Autoplay only with
 * two or more banners; a tap on banner i reports its decoded posting and i.
 */
export const ViewBannerCarousel = memo(function ViewBannerCarousel(props: Props) {
  // A new count starts again at the first page, where the marks start.
  return <Pages key={props.banners.length} {...props} />;
});

// The page shown (`bannerIndex`) lives here, so autoplay redraws the carousel, not the list.
function Pages({ banners, tempImages, width, onTap }: Props) {
  const [bannerIndex, setBannerIndex] = useState(0);
  // 158 high on a screen 375 wide; lower as the screen grows wider.
  const size = useMemo(() => ({ width, height: 59250 / width }), [width]);
  const playing = banners.length >= 2;
  const renderBanner = useCallback(
    ({ item, index }: { item: JobRow; index: number }) => (
      <BannerPage model={item} index={index} onTap={onTap} />
    ),
    [onTap],
  );
  return (
    <View>
      {banners.length === 0 ? (
        <ViewCarousel
          testID="home-carousel"
          style={size}
          data={tempImages}
          loop
          autoplay
          renderItem={renderTemp}
        />
      ) : (
        <ViewCarousel
          testID="home-carousel"
          style={size}
          data={banners}
          loop={playing}
          autoplay={playing}
          onSnapToItem={setBannerIndex}
          renderItem={renderBanner}
        />
      )}
      <PageMarks count={banners.length || tempImages.length} current={bannerIndex} />
    </View>
  );
}

// Stand-ins while the banners load: decoration, hidden from assistive technology.
function renderTemp({ item }: { item: string }) {
  return <ViewIcon source={asset(item)} style={styles.fill} resizeMode="stretch" hidden />;
}

const BannerPage = memo(function BannerPage({
  model,
  index,
  onTap,
}: {
  model: JobRow;
  index: number;
  onTap: Props['onTap'];
}) {
  return (
    <Pressable
      style={styles.fill}
      onPress={() => model && onTap(model, index)}
      testID={`banner-${index}`}
      accessibilityRole="button"
      accessibilityLabel={model?.title || `推荐职位 ${index + 1}`}
    >
      {/* The button carries the name; the picture itself says nothing more. */}
      <ViewNetImage uri={model?.pic ?? ''} style={styles.fill} contentFit="fill" />
    </Pressable>
  );
});

// A picture of the position for the eye: a screen reader moves through the banners themselves.
function PageMarks({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.marks} testID="banner-marks" aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={`banner-mark-${i}`}
          aria-current={i === current}
          style={[styles.mark, { backgroundColor: i === current ? JobColor.red : JobColor.grey }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  marks: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 15,
    paddingVertical: 6,
  },
  mark: { width: 12, height: 3, borderRadius: 1.5, marginLeft: 4 },
});
