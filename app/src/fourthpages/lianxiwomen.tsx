import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '@/navigation/param_lists';

/** Placeholder until the page is built. */
export function PageLianxiwomen(_props: PageProps<'PageLianxiwomen'>) {
  return (
    <View style={styles.page} testID="PageLianxiwomen">
      <Text>联系我们</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' } });
