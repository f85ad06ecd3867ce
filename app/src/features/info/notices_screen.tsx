import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/ui/navigation';
import { JobColor } from '@/ui/job_theme';
import { NoDataType, ViewNoData } from '@/ui/view_nodata';

/** System notices: the app keeps no notice list, so the page always shows the empty state. */
export function NoticesScreen(_props: ScreenProps<'NoticesScreen'>) {
  return (
    <View style={styles.page} testID="NoticesScreen">
      <ViewNoData type={NoDataType.NoNews} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: JobColor.white } });
