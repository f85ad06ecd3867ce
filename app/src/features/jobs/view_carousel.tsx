import { type ReactElement, useCallback, useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewInstance,
  View,
} from 'react-native';

interface Props<T> {
  testID?: string;
  /** The size of one page; the carousel is exactly one page wide. */
  style: { width: number; height: number };
  data: readonly T[];
  /** Autoplay runs from the last page back to the first. */
  loop?: boolean;
  autoplay?: boolean;
  autoplayInterval?: number;
  /** The page now shown, after a swipe or an autoplay step. */
  onSnapToItem?: (index: number) => void;
  renderItem: (info: { item: T; index: number }) => ReactElement;
}

/**
 * A paging carousel on a plain horizontal ScrollView: the platform scrolls and
 * snaps it (CSS scroll snapping on the web), a timer plays it, and a drag pauses
 * the timer. No animation library is needed for a row of pictures.
 */
export function ViewCarousel<T>(props: Props<T>) {
  const { testID, style, data, loop = false, autoplay = false, onSnapToItem, renderItem } = props;
  const interval = props.autoplayInterval ?? 3000;
  const scroller = useRef<ScrollViewInstance>(null);
  const shown = useRef(0);
  const dragging = useRef(false);
  const report = useRef(onSnapToItem);
  useEffect(() => {
    report.current = onSnapToItem;
  }, [onSnapToItem]);

  const settle = useCallback((index: number) => {
    if (index === shown.current) return;
    shown.current = index;
    report.current?.(index);
  }, []);

  const count = data.length;
  useEffect(() => {
    if (!autoplay || count < 2) return;
    const timer = setInterval(() => {
      if (dragging.current) return;
      const next = shown.current + 1 < count ? shown.current + 1 : loop ? 0 : shown.current;
      if (next === shown.current) return;
      scroller.current?.scrollTo({ x: next * style.width, animated: true });
      settle(next);
    }, interval);
    return () => clearInterval(timer);
  }, [autoplay, count, loop, interval, style.width, settle]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const index = Math.round(x / style.width);
    // Only a page at rest counts; the frames of a swipe in between do not.
    if (Math.abs(x - index * style.width) < 1 && index >= 0 && index < count) settle(index);
  };

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      style={style}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={32}
      onScroll={onScroll}
      onScrollBeginDrag={() => {
        dragging.current = true;
      }}
      onScrollEndDrag={() => {
        dragging.current = false;
      }}
    >
      {data.map((item, index) => (
        <View key={index} style={style}>
          {renderItem({ item, index })}
        </View>
      ))}
    </ScrollView>
  );
}
