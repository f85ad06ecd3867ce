import { useEffect, useRef, useState } from 'react';

import { limitText, type LimitedInput, type LimitedInputOptions } from '@/ui/text_limit';

/**
 * The length limit for committed text only: while an input method composes
 * (pinyin letters standing for characters not chosen yet) the field keeps what
 * it shows and the owner hears nothing; the committed text is cut when the
 * composition ends. Replacing the value mid-composition would end it.
 */
export function useLimitedInput({ text, limit, onText, input }: LimitedInputOptions): LimitedInput {
  const [draft, setDraft] = useState<string | null>(null);
  const composing = useRef(false);
  const latest = useRef({ limit, onText });
  useEffect(() => {
    latest.current = { limit, onText };
  });

  useEffect(() => {
    const node = input.current as HTMLInputElement | null;
    if (!node?.addEventListener) return;
    const start = () => {
      composing.current = true;
    };
    const end = () => {
      composing.current = false;
      setDraft(null);
      latest.current.onText(limitText(node.value, latest.current.limit));
    };
    node.addEventListener('compositionstart', start);
    node.addEventListener('compositionend', end);
    return () => {
      node.removeEventListener('compositionstart', start);
      node.removeEventListener('compositionend', end);
    };
  }, [input]);

  const commit = (next: string) => {
    setDraft(null);
    onText(limitText(next, limit));
  };
  return {
    value: draft ?? text,
    onChangeText: (next) => {
      if (composing.current) setDraft(next);
      else commit(next);
    },
    onSubmitEditing: (e) => commit(e.nativeEvent.text),
    onEndEditing: () => {},
  };
}
