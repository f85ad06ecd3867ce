import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { JobColor } from '@/ui/job_theme';
import type { StackNavigation } from '@/ui/navigation';

interface Props {
  /** Why the posting looks like a scam; the card is not drawn without one. */
  reasons: readonly string[];
}

/** "求职防骗提醒": the warning signs found in a posting, above its contact. */
export function ViewScamCard({ reasons }: Props) {
  if (reasons.length === 0) return null;
  return (
    <View style={styles.card} testID="scam-card" accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        求职防骗提醒
      </Text>
      {reasons.map((reason) => (
        <Text key={reason} style={styles.reason}>
          {`· ${reason}`}
        </Text>
      ))}
      <Text style={styles.rule}>正规兼职不会以任何名义收取费用</Text>
    </View>
  );
}

/** "求职防骗指南": a small link to the guide on every detail page, flagged or not. */
export function ViewFraudGuideLink() {
  const navigation = useNavigation<StackNavigation>();
  return (
    <Pressable
      style={styles.link}
      onPress={() => navigation.push('FraudGuideScreen')}
      testID="fraud-guide-link"
      accessibilityRole="link"
      accessibilityLabel="求职防骗指南"
    >
      <Text style={styles.linkText}>求职防骗指南</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 16,
    padding: 12,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: JobColor.red,
    backgroundColor: '#FFF4F5',
  },
  title: { color: JobColor.red, fontSize: 15, fontWeight: '600' },
  reason: { marginTop: 6, color: JobColor.black, fontSize: 14, lineHeight: 20 },
  rule: { marginTop: 8, color: JobColor.red, fontSize: 13, fontWeight: '500' },
  // A small text inside a full 44-point target.
  link: { alignSelf: 'flex-start', minHeight: 44, minWidth: 44, justifyContent: 'center' },
  linkText: { color: JobColor.grey, fontSize: 13, textDecorationLine: 'underline' },
});
