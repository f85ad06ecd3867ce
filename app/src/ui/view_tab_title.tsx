import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { JobColor } from '@/ui/job_theme';

interface Props {
  /** Large and left-aligned, not centred. */
  title: string;
  /** Small text at the right end of the bar, when given. */
  right?: string;
  rightTestID?: string;
}

/** The title bar of a tab page: the tab shell shows no navigator header above its tabs. */
export const ViewTabTitle = memo(function ViewTabTitle({ title, right, rightTestID }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {right !== undefined && (
          <Text style={styles.right} testID={rightTestID}>
            {right}
          </Text>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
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
