/** Cuts `text` to `limit` characters (code points, so no pair is split); no limit when absent. */
export function limitText(text: string, limit?: number): string {
  if (limit === undefined) return text;
  const chars = Array.from(text);
  return chars.length > limit ? chars.slice(0, limit).join('') : text;
}

/**
 * The letters an input method shows while composing (pinyin, romaji) before the
 * user picks the characters: a tail of them past the limit may still turn into
 * fewer characters.
 */
const composingTail = /^[A-Za-z' ]+$/;

/** Whether the text past `limit` may still be an input method's composition. */
export function mayBeComposing(text: string, limit?: number): boolean {
  if (limit === undefined) return false;
  const tail = Array.from(text).slice(limit).join('');
  return tail.length > 0 && composingTail.test(tail);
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
