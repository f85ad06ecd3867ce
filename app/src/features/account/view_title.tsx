import { Image, StyleSheet, Text, View } from 'react-native';

import { R, asset } from '@/ui/r';
import { JobColor, JobStyle } from '@/ui/job_theme';

/** A section heading with a small red mark in front of it. */
export function ViewTitle({ title }: { title: string }) {
  return (
    <View style={styles.row} accessibilityRole="header" testID="view-title">
      <Image
        source={asset(R.assetsImagesLeftImg)}
        style={styles.mark}
        tintColor={JobColor.red}
        testID="view-title-mark"
      />
      <Text style={JobStyle.headStyle}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 15 },
  mark: { width: 4, height: 16, marginRight: 8, resizeMode: 'contain' },
});
