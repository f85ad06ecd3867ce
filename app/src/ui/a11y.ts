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
