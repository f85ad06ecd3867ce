import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from '@/app/param_lists';
import { JobColor } from '@/ui/job_theme';
import { NoDataType, ViewNoData } from '@/ui/view_nodata';

/** System notices: the app keeps no notice list, so the page always shows the empty state. */
export function NoticesScreen({ navigation }: PageProps<'NoticesScreen'>) {
  useLayoutEffect(() => {
    navigation.setOptions({ title: '系统通知' });
  }, [navigation]);

  return (
    <View style={styles.page} testID="NoticesScreen">
      <ViewNoData type={NoDataType.NoNews} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: JobColor.white } });
