import { useWindowDimensions } from 'react-native';

/** Above this system font scale, rows stack their parts and let long texts wrap. */
export const LARGE_TEXT_SCALE = 1.3;

/** The system font scale, followed live (1 on the web, where the browser zooms instead). */
export function useFontScale(): number {
  return useWindowDimensions().fontScale || 1;
}

/** The height a text line of `lineHeight` takes at `fontScale`, in whole points. */
export function scaledLine(lineHeight: number, fontScale: number): number {
  return Math.ceil(lineHeight * Math.max(1, fontScale));
}
