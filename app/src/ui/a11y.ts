import { Platform } from 'react-native';

/**
 * An accessibility label made of a view's visible texts, in reading order: the absent and
 * empty ones left out, the others separated by a pause. Screen readers and voice control
 * then find the control by any of the words it shows.
 */
export function joinLabel(...parts: (string | null | undefined)[]): string {
  return parts.filter((part): part is string => !!part && part.trim() !== '').join('，');
}

/**
 * For a row that opens on a tap anywhere but carries buttons of its own: the row takes
 * taps but is no accessibility element and no keyboard stop, so a screen reader (which
 * would hide the children of an accessible parent on iOS) reaches each part separately.
 * An accessible child of the row then opens it for screen readers and keyboards.
 */
export const touchOnly = {
  accessible: false,
  tabIndex: -1,
  importantForAccessibility: 'no',
} as const;

/**
 * A word boundary between two texts of a control, for the web only: a browser joins the
 * text of neighbouring elements without one ("公司 2" and "1101" read as "21101"), so the
 * words shown would not match the words of the label that voice control listens for. A
 * blank between flex items takes no room; phones read the label, not the texts.
 */
export function WordGap(): string | null {
  return Platform.OS === 'web' ? ' ' : null;
}
