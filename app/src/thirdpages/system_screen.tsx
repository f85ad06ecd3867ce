import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from '@/navigation/param_lists';
import { JobColor } from '@/utils/job_theme';
import { NoDataType, ViewNoData } from '@/views/view_nodata';

/** System notices: the app keeps no notice list, so the page always shows the empty state. */
export function SystemScreen({ navigation }: PageProps<'SystemScreen'>) {
  useLayoutEffect(() => {
    navigation.setOptions({ title: '系统通知' });
  }, [navigation]);

  return (
    <View style={styles.page} testID="SystemScreen">
      <ViewNoData type={NoDataType.NoNews} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: JobColor.white } });
