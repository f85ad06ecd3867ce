/** Cuts `text` to `limit` characters (code points, so no pair is split); no limit when absent. */
export function limitText(text: string, limit?: number): string {
  if (limit === undefined) return text;
  const chars = Array.from(text);
  return chars.length > limit ? chars.slice(0, limit).join('') : text;
}

/**
 * The letters iOS marks in the field while its pinyin keyboard composes: lower case, with
 * the blanks and apostrophes it puts between syllables, after the committed text.
 */
const markedTail = /(?:^|[^A-Za-z0-9])([a-z][a-z' ]*)$/;

/**
 * Whether the text past `limit` may still be an input method's composition, which React
 * Native does not report. Only iOS shows a composition in the field (as marked text, which
 * replacing the text would end); Android's input methods keep pinyin in their own bar and
 * a Latin word's composing region is committed text a length filter cuts too. So only on
 * iOS, and only when the part past the limit lies in a trailing run of lower-case letters
 * that begins the composition within the limit; "Alexander" or "abc1234" are committed.
 */
export function mayBeComposing(text: string, limit: number | undefined, os: string): boolean {
  if (limit === undefined || os !== 'ios') return false;
  const chars = Array.from(text);
  if (chars.length <= limit) return false;
  const run = markedTail.exec(text)?.[1];
  if (!run) return false;
  const committed = chars.length - Array.from(run).length;
  return committed < limit;
}

/** Props of a text input whose length limit applies to committed text only. */
export interface LimitedInput {
  /** What the input shows: the owner's text, or the text being composed. */
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: (e: { nativeEvent: { text: string } }) => void;
  onEndEditing: () => void;
}

/** What the limited-input hook needs from its field. */
export interface LimitedInputOptions {
  /** The owner's text. */
  text: string;
  /** The most characters committed; no limit when absent. */
  limit?: number;
  /** Committed text, cut to the limit, after every edit and on the done key. */
  onText: (text: string) => void;
  /** The input (its host node on the web), to follow compositions. */
  input: { current: unknown };
}
