import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { ViewNetImageProps } from './view_net_image';

export type { ViewNetImageProps } from './view_net_image';

/**
 * A picture from the network on the web: a plain <img>, cached by the browser as the service's
 * headers say. The phones' image component (its caches, its placeholder machinery) is left out
 * of the web's first screen.
 */
export function ViewNetImage({ uri, style, contentFit }: ViewNetImageProps) {
  const css = {
    display: 'block',
    objectFit: contentFit,
    ...(StyleSheet.flatten(style) ?? {}),
  } as CSSProperties;
  return <img src={uri || undefined} alt="" draggable={false} style={css} />;
}
