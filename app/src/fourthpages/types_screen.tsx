import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '@/navigation/param_lists';

/** Placeholder until the page is built. */
export function TypesScreen(_props: PageProps<'TypesScreen'>) {
  return (
    <View style={styles.page} testID="TypesScreen">
      <Text>我的投递</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' } });
