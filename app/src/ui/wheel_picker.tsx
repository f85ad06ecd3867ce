// The package's entry also pulls in its date pickers and their date library.
import type { PickerItem } from '@quidone/react-native-wheel-picker';
import WheelPicker from '@quidone/react-native-wheel-picker/dest/module/base';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { JobColor } from '@/ui/job_theme';
import { ViewModal } from '@/ui/view_modal';

/** One choice of a wheel: shown and reported by its text form. */
export type WheelValue = string | number;

interface Props {
  /** The picker is shown while true. */
  visible: boolean;
  /** The choices, in wheel order. */
  data: readonly WheelValue[];
  /** "取消", the back button or a tap beside the sheet. */
  onCancel: () => void;
  /** "确定", with the text form of the value under the wheel's mark. */
  onConfirm: (text: string) => void;
}

/**
 * A sheet at the bottom of the screen with one wheel over `data` and a header of
 * "取消" and "确定". Each opening starts on the first entry, whatever was chosen before.
 */
export function WheelPickerModal({ visible, data, onCancel, onConfirm }: Props) {
  return (
    <ViewModal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          onPress={onCancel}
          testID="picker-backdrop"
          accessibilityLabel="关闭"
        />
        {/* Mounted per opening, so the wheel always starts at the top. */}
        {visible && <PickerSheet data={data} onCancel={onCancel} onConfirm={onConfirm} />}
      </View>
    </ViewModal>
  );
}

function PickerSheet({ data, onCancel, onConfirm }: Omit<Props, 'visible'>) {
  const [index, setIndex] = useState(0);
  // Values are positions, so equal texts in `data` stay distinct rows.
  const items = useMemo<PickerItem<number>[]>(
    () => data.map((value, at) => ({ value: at, label: String(value) })),
    [data],
  );
  const confirm = () => {
    const value = data[index];
    if (value === undefined) onCancel();
    else onConfirm(String(value));
  };
  const onMove = ({ index: at }: { index: number }) => setIndex(at);
  return (
    <View style={styles.sheet} testID="picker">
      <View style={styles.header}>
        <Pressable
          style={styles.button}
          onPress={onCancel}
          testID="picker-cancel"
          accessibilityRole="button"
          accessibilityLabel="取消"
        >
          <Text style={styles.buttonText}>取消</Text>
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={confirm}
          testID="picker-confirm"
          accessibilityRole="button"
          accessibilityLabel="确定"
        >
          <Text style={styles.buttonText}>确定</Text>
        </Pressable>
      </View>
      {/* The row under the mark, for assistive technology and browser checks. */}
      <View testID="picker-selection" aria-valuetext={items[index]?.label ?? ''}>
        <WheelPicker
          testID="picker-wheel"
          data={items}
          value={index}
          // The last row passed while moving counts even before the wheel settles.
          onValueChanging={onMove}
          onValueChanged={onMove}
          enableScrollByTapOnItem
          itemHeight={ITEM_HEIGHT}
          width="100%"
          itemTextStyle={styles.item}
        />
      </View>
    </View>
  );
}

/** Height of one wheel row. */
export const ITEM_HEIGHT = 40;

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: JobColor.white, paddingBottom: 16 },
  header: {
    height: 44,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: JobColor.line,
  },
  button: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  buttonText: { color: JobColor.red, fontSize: 16 },
  item: { color: JobColor.black, fontSize: 18 },
});
