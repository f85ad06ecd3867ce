import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '@/navigation/param_lists';

/** Placeholder until the page is built. */
export function SystemScreen(_props: PageProps<'SystemScreen'>) {
  return (
    <View style={styles.page} testID="SystemScreen">
      <Text>系统通知</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' } });
