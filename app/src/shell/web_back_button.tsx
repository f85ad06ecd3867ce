import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { JobColor } from '@/ui/job_theme';

/**
 * The web title bar's back control. The stack's own is a 30-point link named in
 * English ("…, back"); phones keep their system back.
 */
export function WebBackButton({ canGoBack }: { canGoBack?: boolean }) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return (
    <Pressable
      onPress={() => navigation.goBack()}
      style={styles.button}
      testID="page-back"
      accessibilityRole="button"
      accessibilityLabel="返回"
    >
      <View style={styles.chevron} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chevron: {
    width: 12,
    height: 12,
    marginLeft: 4,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: JobColor.black,
    transform: [{ rotate: '45deg' }],
  },
});
