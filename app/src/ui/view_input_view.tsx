import { type ComponentRef, useRef } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { JobColor } from '@/ui/job_theme';
import { useLimitedInput } from '@/ui/limited_text';

interface Props {
  /** The text shown in the input; the owner passes back what `onConfirm` gave it. */
  msg?: string;
  hintText?: string;
  /** The most characters committed (a composition is never cut); no limit when absent. */
  limitLength?: number;
  /** The whole, untrimmed text after every edit and on the keyboard's done key. */
  onConfirm: (text: string) => void;
  /** testID of the box; the input is `${testID}-input`. */
  testID?: string;
  accessibilityLabel?: string;
}

/** A grey box with a multi-line input for longer texts; the done key ends the input. */
export function ViewInputView(props: Props) {
  const { msg, hintText, limitLength, onConfirm, testID = 'input-view' } = props;
  const focus = useRef<ComponentRef<typeof TextInput>>(null);
  const limited = useLimitedInput({
    text: msg ?? '',
    limit: limitLength,
    onText: onConfirm,
    input: focus,
  });
  return (
    <Pressable
      style={styles.box}
      onPress={() => focus.current?.focus()}
      testID={testID}
      accessible={false}
    >
      <TextInput
        ref={focus}
        style={styles.input}
        {...limited}
        placeholder={hintText}
        placeholderTextColor={JobColor.grey}
        multiline
        numberOfLines={4}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        // react-native-web only knows the older name.
        blurOnSubmit
        textAlign="left"
        textAlignVertical="top"
        testID={`${testID}-input`}
        accessibilityLabel={props.accessibilityLabel ?? hintText}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 110,
    marginHorizontal: 15,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 5,
    backgroundColor: '#F5F5F5',
  },
  input: {
    flex: 1,
    padding: 0,
    color: JobColor.black,
    fontSize: 14,
    lineHeight: 22,
    // The grey box is the field: no focus ring in the browser (the caret shows the focus).
    outlineWidth: 0,
  },
});
