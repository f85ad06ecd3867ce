import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

interface Props {
  /** Out of use: off screen, like a pager's other pages. */
  inert: boolean;
  children: ReactNode;
}

/**
 * A part of the page that takes no focus and no pointer while `inert`. On the web a
 * hidden pager page is only aria-hidden otherwise: Tab walks into it and scrolls the
 * pager sideways. React Native Web passes no `inert` prop on, so it is set on the
 * element itself.
 */
export function ViewInert({ inert, children }: Props) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as HTMLElement | null;
    element?.toggleAttribute('inert', inert);
  }, [inert]);
  return (
    <View ref={ref} style={[styles.fill, inert && styles.inert]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, inert: { pointerEvents: 'none' } });
