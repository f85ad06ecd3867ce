import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { ViewIconProps } from './view_icon';

export type { ViewIconProps } from './view_icon';

const FIT = { contain: 'contain', stretch: 'fill', cover: 'cover' } as const;

/**
 * A packaged picture on the web: a plain <img>. React Native Web's Image measures itself
 * after every layout (for resize modes this app never uses), a forced layout per picture
 * while a page mounts; a picture of a fixed size needs none of that.
 */
export function ViewIcon({
  source,
  style,
  resizeMode,
  testID,
  accessibilityLabel,
  hidden,
}: ViewIconProps) {
  const { resizeMode: styleMode, ...rest } = (StyleSheet.flatten(style) ?? {}) as Record<
    string,
    unknown
  >;
  const mode = resizeMode ?? (styleMode as ViewIconProps['resizeMode']) ?? 'cover';
  // A packaged picture on the web is { uri, width, height }.
  const uri =
    typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  const css = { display: 'block', flexShrink: 0, objectFit: FIT[mode], ...rest } as CSSProperties;
  return (
    <img
      src={uri}
      alt={hidden ? '' : (accessibilityLabel ?? '')}
      aria-hidden={hidden || undefined}
      data-testid={testID}
      draggable={false}
      style={css}
    />
  );
}
