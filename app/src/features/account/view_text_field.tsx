import { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { JobColor } from '@/ui/job_theme';

interface Props {
  /** Called with the whole text after every edit and when the done key is pressed. */
  onChanged: (text: string) => void;
  hintText: string;
  /** Input beyond this many characters is cut off. */
  limitLength: number;
  testID?: string;
  accessibilityLabel?: string;
}

/** Cuts by characters (code points), so a pasted emoji is never split in half. */
export function limitText(text: string, limitLength: number): string {
  const chars = Array.from(text);
  return chars.length <= limitLength ? text : chars.slice(0, limitLength).join('');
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

  const onChangeText = (next: string) => {
    // maxLength stops typing; the cut here also covers pastes and platforms that ignore it.
    const cut = limitText(next, limitLength);
    setText(cut);
    onChanged(cut);
  };

  return (
    <TextInput
      ref={input}
      style={styles.field}
      value={text}
      onChangeText={onChangeText}
      onSubmitEditing={() => onChanged(text)}
      placeholder={hintText}
      placeholderTextColor={hintColor}
      maxLength={limitLength}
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

const hintColor = '#C6C6C6';

const styles = StyleSheet.create({
  field: {
    flex: 1,
    minHeight: 44,
    paddingVertical: 8,
    paddingHorizontal: 0,
    fontSize: 15,
    color: JobColor.black,
    borderWidth: 0,
    // No focus ring in the browser either.
    outlineWidth: 0,
  },
});
