import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '@/navigation/param_lists';

/** Placeholder until the page is built. */
export function Yijianfankui(_props: PageProps<'Yijianfankui'>) {
  return (
    <View style={styles.page} testID="Yijianfankui">
      <Text>意见反馈</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' } });
