import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { JobColor } from '@/ui/job_theme';
import { useWebPull, useWebPullUp } from '@/ui/web_pull_gesture';

/** What the pull-up footer says: ready, busy, failed, or nothing left to load. */
export type FooterState = 'idle' | 'loading' | 'failed' | 'noMore';

// Reaching the end starts loading at once, so the resting footer already reads what a footer
// pulled far enough to load would read.
export const footerTexts: Record<FooterState, string> = {
  idle: '上拉加载...',
  loading: '加载中...',
  failed: '加载失败',
  noMore: '已全部加载',
};

type Inherited<T> = Omit<
  FlatListProps<T>,
  | 'refreshing'
  | 'onRefresh'
  | 'refreshControl'
  | 'onEndReached'
  | 'ListFooterComponent'
  | 'ListHeaderComponent'
  | 'getItemLayout'
>;

export interface ViewRefreshListProps<T> extends Inherited<T> {
  /** Controlled: true while a pull-down refresh runs (the owner sets it in `onRefresh`). */
  refreshing: boolean;
  /** The user pulled down far enough and let go. */
  onRefresh: () => void;
  /** Shows the pull-up footer (always, while set) and enables load-more. */
  footerState?: FooterState;
  /** The end came into view; not called while loading, without rows, or with nothing left. */
  onLoadMore?: () => void;
  /** Scrolls with the rows, above them. */
  ListHeaderComponent?: ReactElement | null;
  /** Every row has this height: rows are placed without measuring (the header is measured). */
  rowHeight?: number;
  /**
   * Newer rows wait: a small "有新职位" control over the list's top, which scrolls to the top
   * and calls `onShowNew`. The rows on screen stay until then.
   */
  newRows?: boolean;
  onShowNew?: () => void;
}

/**
 * The app's one list: a tuned FlatList with pull-down refresh and an optional pull-up footer.
 *
 * - Pull-down: the native RefreshControl on phones. On the web RefreshControl does nothing, so
 *   a drag down (touch or mouse) while the list is at its top opens a header with a spinner
 *   (testID "refresh-spinner"); letting go past the threshold calls `onRefresh`. The header
 *   stays while `refreshing` is true.
 * - Pull-up: with `footerState` set, a footer (testID "list-footer") shows its text at all
 *   times, and reaching the end calls `onLoadMore` unless the state is "loading" or "noMore".
 *   The owner moves the state: idle → loading → idle / noMore / failed. After a failure a tap
 *   on the footer, or a further pull-up at the end, calls `onLoadMore` again.
 * - Every other FlatList prop passes through (testID lands on the scroll view).
 */
export function ViewRefreshList<T>(props: ViewRefreshListProps<T>) {
  const {
    refreshing,
    onRefresh,
    footerState,
    onLoadMore,
    ListHeaderComponent,
    rowHeight,
    data,
    newRows,
    onShowNew,
    ...rest
  } = props;
  const listRef = useRef<FlatList<T>>(null);
  const [headerHeight, setHeaderHeight] = useState(0);

  const count = data?.length ?? 0;
  const { onEndReached, onScroll, onContentSizeChange, retry } = useLoadMore(
    footerState,
    count,
    onLoadMore,
    rest.onScroll,
    rest.onContentSizeChange,
  );

  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: rowHeight ?? 0,
      offset: headerHeight + (rowHeight ?? 0) * index,
      index,
    }),
    [rowHeight, headerHeight],
  );

  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    setHeaderHeight(e.nativeEvent.layout.height);
  }, []);

  const isWeb = Platform.OS === 'web';
  const pull = useWebPull(isWeb, listRef, refreshing, onRefresh);
  // At the very end the browser has nothing left to scroll, so no scroll event reports a
  // further pull-up: the wheel and the finger do.
  useWebPullUp(isWeb && footerState === 'failed', listRef, retry);

  const list = (
    <FlatList
      initialNumToRender={8}
      maxToRenderPerBatch={10}
      windowSize={11}
      removeClippedSubviews={Platform.OS === 'android'}
      onEndReachedThreshold={END_THRESHOLD}
      scrollEventThrottle={32}
      alwaysBounceVertical
      {...rest}
      ref={listRef}
      data={data}
      getItemLayout={rowHeight ? getItemLayout : undefined}
      ListHeaderComponent={
        ListHeaderComponent ? (
          <View onLayout={onHeaderLayout}>{ListHeaderComponent}</View>
        ) : undefined
      }
      ListFooterComponent={
        footerState ? <ListFooter state={footerState} onRetry={retry} /> : undefined
      }
      onEndReached={onEndReached}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      refreshControl={
        isWeb ? undefined : (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[JobColor.red]}
            tintColor={JobColor.red}
            testID="refresh-spinner"
          />
        )
      }
    />
  );
  const showNew = () => {
    // At once, before the rows change: a list shortened under a deep scroll would reach its end.
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    onShowNew?.();
  };
  const note = newRows ? (
    <Pressable
      style={styles.newRows}
      onPress={showNew}
      testID="new-rows"
      accessibilityRole="button"
      accessibilityLabel="有新职位"
    >
      <Text style={styles.newRowsText}>有新职位</Text>
    </Pressable>
  ) : null;
  if (!isWeb) {
    return note ? (
      <View style={styles.fill}>
        {list}
        {note}
      </View>
    ) : (
      list
    );
  }
  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.header, { height: pull.height }]}>
        {pull.visible && <ActivityIndicator color={JobColor.red} testID="refresh-spinner" />}
      </Animated.View>
      {list}
      {note}
    </View>
  );
}

/**
 * When to ask for more. FlatList reports the end once per content length and
 * only while the last row is drawn, so an end reached during a load or in a
 * fast fling can go unreported, and the list would sit at its end until
 * scrolled away and back. The scroll position is watched too: at the end and
 * idle, one request until the owner answers. A failed load is retried only by
 * the user, never on its own: a tap on the footer, or a scroll towards the end
 * while at the end (and, on the web, a wheel turn or drag up there).
 */
function useLoadMore(
  footerState: FooterState | undefined,
  count: number,
  onLoadMore: (() => void) | undefined,
  userOnScroll: FlatListProps<unknown>['onScroll'],
  userOnContentSizeChange: FlatListProps<unknown>['onContentSizeChange'],
) {
  // Asked since the state or the rows last changed: FlatList and the scroll
  // watch can both see the end before the owner has moved to "loading".
  const asked = useRef(false);
  const waiting = useRef(false);
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const lastOffset = useRef(0);
  const atEnd = () => {
    const { offset, viewport, content } = metrics.current;
    return viewport > 0 && content - offset - viewport <= viewport * END_THRESHOLD;
  };
  const ask = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    waiting.current = false;
    onLoadMore?.();
  }, [onLoadMore]);
  const onEndReached = useCallback(() => {
    if (!footerState || footerState === 'noMore') return;
    // An empty list "ends" at once; there is nothing to load after nothing.
    if (footerState === 'loading' || count === 0) {
      waiting.current = true;
      return;
    }
    ask();
  }, [footerState, count, ask]);
  const check = useCallback(() => {
    if (footerState === 'idle' && count > 0 && atEnd()) ask();
  }, [footerState, count, ask]);
  const retry = useCallback(() => {
    if (footerState === 'failed') ask();
  }, [footerState, ask]);
  useEffect(() => {
    asked.current = false;
    if (waiting.current) check();
  }, [footerState, count, check]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      };
      const further = contentOffset.y > lastOffset.current;
      lastOffset.current = contentOffset.y;
      check();
      if (further && atEnd()) retry();
      userOnScroll?.(e);
    },
    [check, retry, userOnScroll],
  );
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      userOnContentSizeChange?.(width, height);
    },
    [userOnContentSizeChange],
  );
  return { onEndReached, onScroll, onContentSizeChange, retry };
}

function ListFooter({ state, onRetry }: { state: FooterState; onRetry: () => void }) {
  const text = <Text style={styles.footerText}>{footerTexts[state]}</Text>;
  if (state === 'failed') {
    return (
      <Pressable
        style={styles.footer}
        onPress={onRetry}
        testID="list-footer"
        accessibilityRole="button"
        accessibilityLabel={footerTexts.failed}
        accessibilityHint="再次加载"
        accessibilityLiveRegion="polite"
      >
        {text}
      </Pressable>
    );
  }
  return (
    <View style={styles.footer} testID="list-footer" accessibilityLiveRegion="polite">
      {text}
    </View>
  );
}

/** How near the end, in screen heights, counts as the end. */
const END_THRESHOLD = 0.3;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  footer: { height: 44, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: JobColor.grey, fontSize: 14 },
  newRows: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 18,
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: JobColor.red,
  },
  newRowsText: { color: JobColor.white, fontSize: 14 },
});
