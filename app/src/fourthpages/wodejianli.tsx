import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '@/navigation/param_lists';

/** Placeholder until the page is built. */
export function PageWodejianli(_props: PageProps<'PageWodejianli'>) {
  return (
    <View style={styles.page} testID="PageWodejianli">
      <Text>我的简历</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' } });
