import { useState } from 'react';

/**
 * Whether a borderless input has the focus, with the handlers that follow it. Such inputs
 * show no focus ring (a ring around a bare line of text reads as a box), so their row
 * draws its own mark instead.
 */
export function useFocused(): [boolean, { onFocus: () => void; onBlur: () => void }] {
  const [focused, setFocused] = useState(false);
  return [focused, { onFocus: () => setFocused(true), onBlur: () => setFocused(false) }];
}
