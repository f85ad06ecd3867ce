import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Animated } from 'react-native';

/** The open header's height; a pull at least this far (after damping) refreshes. */
export const PULL_HEADER_HEIGHT = 50;
// Finger travel is halved: the header follows at half speed, as pull-to-refresh usually does.
const DAMPING = 0.5;
const MAX_PULL = 120;
// A tap's finger drifts a few pixels: only a longer move counts as a pull (or as a side swipe).
const SLOP = 8;

/** The scroll node of a list on the web (react-native-web's `getScrollableNode()`). */
export interface Scroller {
  scrollTop: number;
  addEventListener: HTMLElement['addEventListener'];
  removeEventListener: HTMLElement['removeEventListener'];
}

interface WebPull {
  /** The header's height, following the finger and settling open or closed. */
  height: Animated.Value;
  /** Whether the header's spinner is drawn. */
  visible: boolean;
}

/**
 * Pull-down for the web, where RefreshControl does nothing: DOM touch and mouse listeners on
 * the scroll node. A drag down that starts while the list is at its top opens the header;
 * letting go past `PULL_HEADER_HEIGHT` calls `onRefresh`. The header stays open while
 * `refreshing` is true. Does nothing unless `enabled`.
 */
export function useWebPull(
  enabled: boolean,
  scroller: RefObject<{ getScrollableNode(): unknown } | null>,
  refreshing: boolean,
  onRefresh: () => void,
): WebPull {
  const [height] = useState(() => new Animated.Value(0));
  const [visible, setVisible] = useState(false);
  const refreshingRef = useRef(refreshing);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshingRef.current = refreshing;
    onRefreshRef.current = onRefresh;
  });

  const settle = useCallback(
    (to: number) => {
      Animated.timing(height, { toValue: to, duration: 180, useNativeDriver: false }).start(() => {
        if (to === 0 && !refreshingRef.current) setVisible(false);
      });
    },
    [height],
  );

  useEffect(() => {
    if (!enabled) return;
    settle(refreshing ? PULL_HEADER_HEIGHT : 0);
  }, [enabled, refreshing, settle]);

  useEffect(() => {
    if (!enabled) return;
    const node = scroller.current?.getScrollableNode() as Scroller | undefined;
    if (!node) return;
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let distance = 0;

    const begin = (x: number, y: number) => {
      if (node.scrollTop > 0 || refreshingRef.current) return;
      start = { x, y };
      pulling = false;
      distance = 0;
    };
    const move = (x: number, y: number, event: Event) => {
      if (start === null) return;
      const dx = x - start.x;
      const dy = y - start.y;
      if (!pulling) {
        // A side swipe (the carousel) is not ours.
        if (Math.abs(dx) > SLOP && Math.abs(dx) >= Math.abs(dy)) {
          start = null;
          return;
        }
        if (dy <= 0 || node.scrollTop > 0) return;
        // Nothing to scroll above the top: keep the browser's own overscroll out of it.
        if (event.cancelable) event.preventDefault();
        if (dy <= SLOP) return;
        pulling = true;
        setVisible(true);
      }
      const pulled = dy - SLOP;
      if (pulled <= 0 || node.scrollTop > 0) {
        if (distance > 0) height.setValue(0);
        distance = 0;
        return;
      }
      distance = Math.min(pulled * DAMPING, MAX_PULL);
      height.setValue(distance);
      // The drag is ours now: no scrolling, no browser overscroll.
      if (event.cancelable) event.preventDefault();
    };
    const end = () => {
      if (start === null) return;
      start = null;
      if (!pulling) return;
      pulling = false;
      suppressNextClick();
      if (distance >= PULL_HEADER_HEIGHT) {
        settle(PULL_HEADER_HEIGHT);
        onRefreshRef.current();
        // An owner that does not switch `refreshing` on gets the header closed again.
        requestAnimationFrame(() => {
          if (!refreshingRef.current) settle(0);
        });
      } else {
        settle(0);
      }
      distance = 0;
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && e.touches.length === 1) begin(touch.clientX, touch.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientX, touch.clientY, e);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientX, e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientX, e.clientY, e);
    node.addEventListener('touchstart', onTouchStart as EventListener, { passive: true });
    node.addEventListener('touchmove', onTouchMove as EventListener, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown as EventListener);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', onTouchStart as EventListener);
      node.removeEventListener('touchmove', onTouchMove as EventListener);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown as EventListener);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [enabled, scroller, height, settle]);

  return { height, visible: visible || refreshing };
}

/** A drag that ends over a row must not also tap it. */
function suppressNextClick() {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/**
 * A pull-up at the very end of a list on the web: a wheel turn down, or a drag up of the
 * finger, while the list cannot scroll any further (so no scroll event reports it).
 * Calls `onPullUp` for each; does nothing unless `enabled`.
 */
export function useWebPullUp(
  enabled: boolean,
  scroller: RefObject<{ getScrollableNode(): unknown } | null>,
  onPullUp: () => void,
): void {
  const onPullUpRef = useRef(onPullUp);
  useEffect(() => {
    onPullUpRef.current = onPullUp;
  });
  useEffect(() => {
    if (!enabled) return;
    const node = scroller.current?.getScrollableNode() as
      (Scroller & { clientHeight: number; scrollHeight: number }) | undefined;
    if (!node) return;
    const atEnd = () => node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
    let touchY: number | null = null;
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && atEnd()) onPullUpRef.current();
    };
    const onTouchStart = (e: TouchEvent) => {
      touchY = e.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (touchY === null || y === undefined) return;
      if (touchY - y > SLOP && atEnd()) {
        touchY = null;
        onPullUpRef.current();
      }
    };
    node.addEventListener('wheel', onWheel as EventListener, { passive: true });
    node.addEventListener('touchstart', onTouchStart as EventListener, { passive: true });
    node.addEventListener('touchmove', onTouchMove as EventListener, { passive: true });
    return () => {
      node.removeEventListener('wheel', onWheel as EventListener);
      node.removeEventListener('touchstart', onTouchStart as EventListener);
      node.removeEventListener('touchmove', onTouchMove as EventListener);
    };
  }, [enabled, scroller]);
}
