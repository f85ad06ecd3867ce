/**
 * An accessibility label made of a view's visible texts, in reading order: the absent and
 * empty ones left out, the others separated by a pause. Screen readers and voice control
 * then find the control by any of the words it shows.
 */
export function joinLabel(...parts: (string | null | undefined)[]): string {
  return parts.filter((part): part is string => !!part && part.trim() !== '').join('，');
}
