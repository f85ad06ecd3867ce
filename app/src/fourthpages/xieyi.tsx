import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '@/navigation/param_lists';

/** Placeholder until the page is built. */
export function XieYi(_props: PageProps<'XieYi'>) {
  return (
    <View style={styles.page} testID="XieYi">
      <Text>XieYi</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' } });
