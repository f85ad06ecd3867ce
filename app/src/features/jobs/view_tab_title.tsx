import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { JobColor } from '@/ui/job_theme';

interface Props {
  /** Large and left-aligned, not centred. */
  title: string;
  /** Small text at the right end of the bar, when given. */
  right?: string;
  rightTestID?: string;
  /** Makes the right-hand text a button; its label is `rightLabel`. */
  onRightPress?: () => void;
  rightLabel?: string;
}

/** The title bar of a tab page: the tab shell shows no navigator header above its tabs. */
export const ViewTabTitle = memo(function ViewTabTitle(props: Props) {
  const { title, right, rightTestID, onRightPress, rightLabel } = props;
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {right !== undefined && !onRightPress && (
          <Text style={styles.right} testID={rightTestID}>
            {right}
          </Text>
        )}
        {right !== undefined && onRightPress && (
          <Pressable
            onPress={onRightPress}
            hitSlop={12}
            style={styles.rightButton}
            accessibilityRole="button"
            accessibilityLabel={rightLabel ?? right}
          >
            <Text style={styles.right} testID={rightTestID}>
              {right}
            </Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  rightButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  bar: { backgroundColor: JobColor.white },
  // Grows with large system text.
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  title: { color: JobColor.black, fontSize: 22, fontWeight: '600' },
  right: { color: JobColor.black, fontSize: 13 },
});
