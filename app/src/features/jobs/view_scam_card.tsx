import { StyleSheet, Text, View } from 'react-native';

import { JobColor } from '@/ui/job_theme';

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
});
