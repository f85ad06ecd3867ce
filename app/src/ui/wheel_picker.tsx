// The package's entry also pulls in its date pickers and their date library.
import type { PickerItem } from '@quidone/react-native-wheel-picker';
import WheelPicker from '@quidone/react-native-wheel-picker/dest/module/base';
import { useContext, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyDownEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ViewBackdrop } from '@/ui/view_backdrop';
import { scaledLine, useFontScale } from '@/ui/font_scale';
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
  /** What is being chosen ("年龄"): names the sheet and the wheel for screen readers. */
  label?: string;
}

/**
 * A sheet at the bottom of the screen with one wheel over `data` and a header of
 * "取消" and "确定". Each opening starts on the first entry, whatever was chosen before.
 */
export function WheelPickerModal(props: Props) {
  const { visible, data, onCancel, onConfirm, label = '请选择' } = props;
  return (
    <ViewModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onCancel}
      aria-label={label}
    >
      <View style={styles.layer} onAccessibilityEscape={onCancel}>
        {/* A tap beside the sheet cancels; screen readers and keyboards use "取消". */}
        <ViewBackdrop style={styles.backdrop} onPress={onCancel} testID="picker-backdrop" />
        {/* Mounted per opening, so the wheel always starts at the top. */}
        {visible && (
          <PickerSheet data={data} onCancel={onCancel} onConfirm={onConfirm} label={label} />
        )}
      </View>
    </ViewModal>
  );
}

function PickerSheet({ data, onCancel, onConfirm, label }: Omit<Props, 'visible'>) {
  const fontScale = useFontScale();
  // The modal covers the whole screen: keep the sheet off the navigation bar and the home
  // indicator (and the notch sides in landscape). Outside the app's provider: none.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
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
  // The row a key or a screen-reader swipe moved to: while the wheel turns there, the rows
  // it passes on the way are not choices (they would pull it back).
  const target = useRef<number | null>(null);
  const onMove = ({ index: at }: { index: number }) => {
    if (target.current !== null && at !== target.current) return;
    target.current = null;
    setIndex(at);
  };
  const step = (by: number) => {
    const next = Math.min(items.length - 1, Math.max(0, (target.current ?? index) + by));
    target.current = next;
    setIndex(next);
  };
  // A finger or the mouse takes the wheel over again.
  const release = () => {
    target.current = null;
    return false;
  };
  const onKeyDown = (e: KeyDownEvent) => {
    const by = wheelKeys[e.nativeEvent.key];
    if (by === undefined) return;
    e.preventDefault();
    step(by === 'end' ? items.length : by === 'home' ? -items.length : by);
  };
  return (
    <View
      style={[
        styles.sheet,
        {
          paddingBottom: SHEET_FOOT + insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="picker"
    >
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
      {/* One adjustable control for assistive technology and keyboards: swipe up or down
          (VoiceOver, TalkBack) or the arrow keys move the wheel by one row. */}
      <View
        testID="picker-selection"
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        aria-valuetext={items[index]?.label ?? ''}
        aria-valuenow={index}
        aria-valuemin={0}
        aria-valuemax={Math.max(0, items.length - 1)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
        onKeyDown={onKeyDown}
        onStartShouldSetResponderCapture={release}
      >
        <WheelPicker
          testID="picker-wheel"
          data={items}
          value={index}
          // The last row passed while moving counts even before the wheel settles.
          onValueChanging={onMove}
          onValueChanged={onMove}
          enableScrollByTapOnItem
          itemHeight={wheelItemHeight(fontScale)}
          width="100%"
          itemTextStyle={styles.item}
        />
      </View>
    </View>
  );
}

/** Keys that move the wheel: by a row, or to either end. */
const wheelKeys: Record<string, number | 'home' | 'end'> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
  PageDown: 5,
  PageUp: -5,
  Home: 'home',
  End: 'end',
};

/** Height of one wheel row at font scale 1. */
export const ITEM_HEIGHT = 40;
const ITEM_LINE = 24;

/** Height of one wheel row at a system font scale: rows grow with their text. */
export function wheelItemHeight(fontScale: number): number {
  return Math.max(ITEM_HEIGHT, scaledLine(ITEM_LINE, fontScale) + 16);
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** Space under the wheel, above the bottom inset. */
const SHEET_FOOT = 16;

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: JobColor.white },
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
  item: { color: JobColor.black, fontSize: 18, lineHeight: ITEM_LINE },
});
