import { StyleSheet, View } from 'react-native';

import { goHome, type ScreenProps } from '@/ui/navigation';
import { JobColor } from '@/ui/job_theme';
import { NoDataType, ViewNoData } from '@/ui/view_nodata';

/** An address the app does not know: nothing is sent, the user goes on from the start. */
export function NotFoundScreen({ navigation }: ScreenProps<'NotFoundScreen'>) {
  return (
    <View style={styles.page} testID="NotFoundScreen">
      <ViewNoData type={NoDataType.NoData} onHome={() => goHome(navigation)} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: JobColor.white } });
