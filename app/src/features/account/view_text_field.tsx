import { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useFocused } from '@/ui/focus';
import { JobColor, JobTint } from '@/ui/job_theme';
import { useLimitedInput } from '@/ui/limited_text';

interface Props {
  /** Called with the whole text after every edit and when the done key is pressed. */
  onChanged: (text: string) => void;
  hintText: string;
  /** Committed input beyond this many characters is cut off; a composition is never cut. */
  limitLength: number;
  testID?: string;
  accessibilityLabel?: string;
}

/** One borderless line of plain text with a hint and a length limit. */
export function ViewTextField({
  onChanged,
  hintText,
  limitLength,
  testID,
  accessibilityLabel,
}: Props) {
  const [text, setText] = useState('');
  const input = useRef<ComponentRef<typeof TextInput>>(null);

  // Cut by characters (code points), so a pasted emoji is never split in half.
  const limited = useLimitedInput({
    text,
    limit: limitLength,
    onText: (cut) => {
      setText(cut);
      onChanged(cut);
    },
    input,
  });
  const [focused, focusEvents] = useFocused();

  return (
    <TextInput
      ref={input}
      style={[styles.field, focused && styles.focused]}
      {...limited}
      {...focusEvents}
      placeholder={hintText}
      placeholderTextColor={JobTint.hint}
      keyboardType="default"
      returnKeyType="done"
      autoCorrect={false}
      autoCapitalize="none"
      underlineColorAndroid="transparent"
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? hintText}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    minHeight: 44,
    paddingVertical: 8,
    paddingHorizontal: 0,
    fontSize: 15,
    color: JobColor.black,
    borderWidth: 0,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    // No focus ring in the browser either: a red underline shows the focus.
    outlineWidth: 0,
  },
  focused: { borderBottomColor: JobColor.red },
});
