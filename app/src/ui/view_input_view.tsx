import { type ComponentRef, useRef } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { touchOnly } from '@/ui/a11y';
import { useFocused } from '@/ui/focus';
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
  const [focused, focusEvents] = useFocused();
  return (
    // A tap anywhere in the box reaches the input; keyboards and screen readers go to it directly.
    <Pressable
      style={[styles.box, focused && styles.focusedBox]}
      onPress={() => focus.current?.focus()}
      testID={testID}
      {...touchOnly}
    >
      <TextInput
        ref={focus}
        style={styles.input}
        {...limited}
        {...focusEvents}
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
    borderWidth: 1,
    borderColor: '#F5F5F5',
  },
  // The focused box is outlined in red.
  focusedBox: { borderColor: JobColor.red },
  input: {
    flex: 1,
    padding: 0,
    color: JobColor.black,
    fontSize: 14,
    lineHeight: 22,
    // The grey box is the field: no focus ring in the browser (the box's outline shows it).
    outlineWidth: 0,
  },
});
