import { useCallback, type ComponentRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ViewBackdrop } from '@/ui/view_backdrop';
import { JobColor } from '@/ui/job_theme';
import { ViewModal } from '@/ui/view_modal';

/** One choice of a sheet: what it shows and the value it stands for. */
export interface SheetChoice<V> {
  label: string;
  value: V;
}

interface Props<V> {
  /** Names the sheet ("区域"). */
  title: string;
  choices: readonly SheetChoice<V>[];
  selected: V;
  onChoose: (value: V) => void;
  onClose: () => void;
  testID: string;
}

/**
 * A sheet at the bottom of the screen with one choice per row, the current one checked;
 * a choice closes it, as do "取消", the back key, Escape and a tap beside it.
 */
export function ViewChoiceSheet<V>(props: Props<V>) {
  const { title, choices, selected, onChoose, onClose, testID } = props;
  const insets = useSafeAreaInsets();
  // On the web the sheet takes the keyboard's focus, on its checked choice, as a dialog does:
  // once that row is in the page, which is when the dialog layer presents the sheet.
  const checkedRow = useCallback((node: ComponentRef<typeof View> | null) => {
    if (node && Platform.OS === 'web') {
      requestAnimationFrame(() => (node as unknown as HTMLElement).focus());
    }
  }, []);
  return (
    <ViewModal
      transparent
      visible
      animationType="slide"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.layer} onAccessibilityEscape={onClose}>
        <ViewBackdrop style={styles.backdrop} onPress={onClose} testID={`${testID}-backdrop`} />
        <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID={testID}>
          <View style={styles.head}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              style={styles.cancel}
              onPress={onClose}
              testID={`${testID}-cancel`}
              accessibilityRole="button"
              accessibilityLabel="取消"
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.list} accessibilityRole="radiogroup" aria-label={title}>
            {choices.map((choice, i) => {
              const checked = choice.value === selected;
              return (
                <Pressable
                  key={choice.label}
                  ref={checked ? checkedRow : undefined}
                  style={styles.row}
                  onPress={() => onChoose(choice.value)}
                  testID={`${testID}-${i}`}
                  accessibilityRole="radio"
                  accessibilityLabel={choice.label}
                  aria-checked={checked}
                >
                  <Text style={[styles.rowText, checked && styles.checked]}>{choice.label}</Text>
                  {checked && <View style={styles.mark} />}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </ViewModal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    maxHeight: '70%',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: JobColor.white,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: JobColor.line,
  },
  title: { fontSize: 16, fontWeight: '500', color: JobColor.black },
  cancel: { minWidth: 64, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 15, color: JobColor.grey },
  list: { flexGrow: 0 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  rowText: { flex: 1, fontSize: 15, color: JobColor.black },
  checked: { color: JobColor.red, fontWeight: '500' },
  mark: { width: 8, height: 8, borderRadius: 4, backgroundColor: JobColor.red },
});
