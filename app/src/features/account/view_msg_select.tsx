import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { JobColor } from '@/ui/job_theme';
import { WheelPickerModal, type WheelValue } from '@/ui/wheel_picker';
import { rowStyles } from '@/features/account/view_msg_input';

interface Props {
  title: string;
  /** The chosen value; empty or absent shows `hintText`. */
  msg?: string;
  hintText: string;
  /** The wheel's choices, in order. */
  data: readonly WheelValue[];
  /** Height of the row including its bottom line; 60 when absent. */
  height?: number;
  /** The text form of each confirmed choice. */
  onConfirm: (text: string) => void;
  /** testID of the row; also prefixes its parts. */
  testID?: string;
}

/**
 * A form row: the label at the left, the chosen value (or the grey hint) and an
 * arrow at the right; a tap on the right part opens a wheel over `data`.
 */
export function ViewMsgSelect(props: Props) {
  const { title, msg, hintText, data, height = 60, onConfirm, testID = 'msg-select' } = props;
  // A confirmed choice shows only until the owner builds the row again: each build
  // (a new props object) takes `msg` afresh.
  const [picked, setPicked] = useState<{ text: string; from: Props }>();
  const [open, setOpen] = useState(false);
  const shown = picked?.from === props ? picked.text : (msg ?? '');

  const _selectMsg = () => setOpen(true);
  const confirm = (text: string) => {
    setOpen(false);
    onConfirm(text);
    setPicked({ text, from: props });
  };

  return (
    <View style={{ height }} testID={testID}>
      <View style={rowStyles.row}>
        <Text style={rowStyles.title}>{title}</Text>
        <Pressable
          style={styles.right}
          onPress={_selectMsg}
          testID={`${testID}-open`}
          accessibilityRole="button"
          accessibilityLabel={`${title} ${shown || hintText}`}
        >
          <Text
            style={[styles.value, shown === '' && styles.hint]}
            numberOfLines={1}
            testID={`${testID}-value`}
          >
            {shown === '' ? hintText : shown}
          </Text>
          <View style={styles.arrow} />
        </Pressable>
      </View>
      <View style={rowStyles.line} />
      <WheelPickerModal
        visible={open}
        data={data}
        onCancel={() => setOpen(false)}
        onConfirm={confirm}
        label={title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  right: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  value: { flexShrink: 1, color: JobColor.black, fontSize: 15 },
  hint: { color: JobColor.grey },
  // A small chevron drawn from two borders, the same on every platform.
  arrow: {
    width: 7,
    height: 7,
    marginLeft: 8,
    borderTopWidth: 1.5,
    borderRightWidth: 1.5,
    borderColor: JobColor.grey,
    transform: [{ rotate: '45deg' }],
  },
});
