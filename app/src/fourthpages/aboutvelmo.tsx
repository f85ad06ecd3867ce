import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '@/navigation/param_lists';

/** Placeholder until the page is built. */
export function AboutVelmo(_props: PageProps<'AboutVelmo'>) {
  return (
    <View style={styles.page} testID="AboutVelmo">
      <Text>关于我们</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' } });
