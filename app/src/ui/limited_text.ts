import { useState } from 'react';
import { Platform } from 'react-native';

import {
  limitText,
  mayBeComposing,
  type LimitedInput,
  type LimitedInputOptions,
} from '@/ui/text_limit';

/**
 * The length limit for committed text only. React Native does not tell when an
 * input method is composing (iOS marks the text in the field; a native
 * `maxLength` counts those letters, and replacing the text ends the
 * composition), so on iOS a change whose part past the limit may be marked
 * pinyin is shown as typed and cut when editing ends; any other change, and
 * every change on Android, is cut at once. The owner always receives the cut text.
 */
export function useLimitedInput({ text, limit, onText }: LimitedInputOptions): LimitedInput {
  const [draft, setDraft] = useState<string | null>(null);
  const commit = (next: string) => {
    setDraft(null);
    onText(limitText(next, limit));
  };
  return {
    value: draft ?? text,
    onChangeText: (next) => {
      if (mayBeComposing(next, limit, Platform.OS)) {
        setDraft(next);
        onText(limitText(next, limit));
      } else {
        commit(next);
      }
    },
    onSubmitEditing: (e) => commit(e.nativeEvent.text),
    onEndEditing: () => setDraft(null),
  };
}
