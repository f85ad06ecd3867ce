import { type ComponentRef, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useFocused } from '@/ui/focus';
import { JobColor } from '@/ui/job_theme';
import { useLimitedInput } from '@/ui/limited_text';

interface Props {
  title: string;
  /** The text shown in the input; the owner passes back what `onConfirm` gave it. */
  msg?: string;
  /** The most characters committed (a composition is never cut); no limit when absent. */
  limitLength?: number;
  hintText?: string;
  /** Height of the row including its bottom line; 60 when absent. */
  height?: number;
  /** The whole, untrimmed text after every edit and on the keyboard's done key. */
  onConfirm: (text: string) => void;
  /** testID of the row; the input is `${testID}-input`. */
  testID?: string;
}

/**
 * A form row: the label at the left and a one-line, right-aligned input at the
 * right. The input shows `msg` on every build, so the owner keeps the text.
 */
export function ViewMsgInput(props: Props) {
  const { title, msg, limitLength, hintText, height = 60, onConfirm, testID = 'msg-input' } = props;
  const focus = useRef<ComponentRef<typeof TextInput>>(null);
  const limited = useLimitedInput({
    text: msg ?? '',
    limit: limitLength,
    onText: onConfirm,
    input: focus,
  });
  const [focused, focusEvents] = useFocused();
  return (
    <View style={{ height }} testID={testID}>
      <View style={rowStyles.row}>
        <Text style={rowStyles.title} onPress={() => focus.current?.focus()}>
          {title}
        </Text>
        <TextInput
          ref={focus}
          style={styles.input}
          {...limited}
          {...focusEvents}
          placeholder={hintText}
          placeholderTextColor={JobColor.grey}
          keyboardType="default"
          returnKeyType="done"
          textAlign="right"
          testID={`${testID}-input`}
          accessibilityLabel={title}
        />
      </View>
      <View style={[rowStyles.line, focused && rowStyles.focusedLine]} testID={`${testID}-line`} />
    </View>
  );
}

/** Shared by the form rows. */
export const rowStyles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  title: { color: JobColor.black, fontSize: 15, marginRight: 12 },
  line: { height: 1, marginHorizontal: 15, backgroundColor: JobColor.line },
  // The focused input's row: a red line, drawn over the one above it so nothing moves.
  focusedLine: { height: 2, marginTop: -1, backgroundColor: JobColor.red },
});

const styles = StyleSheet.create({
  // In the style too: the web build ignores the textAlign prop.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    padding: 0,
    color: JobColor.black,
    fontSize: 15,
    textAlign: 'right',
    // Borderless: no focus ring in the browser either (the row's line shows the focus).
    outlineWidth: 0,
  },
});
