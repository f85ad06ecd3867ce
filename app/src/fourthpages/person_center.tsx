import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '@/navigation/param_lists';

/** Placeholder until the page is built. */
export function PersonCenter(_props: PageProps<'PersonCenter'>) {
  return (
    <View style={styles.page} testID="PersonCenter">
      <Text>修改信息</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' } });
