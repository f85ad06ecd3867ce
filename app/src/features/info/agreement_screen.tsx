import { ScrollView, StyleSheet, Text } from 'react-native';

import { agreementText } from '@/features/info/agreement_text';
import type { ScreenProps } from '@/ui/navigation';
import { JobColor } from '@/ui/job_theme';

/** The service agreement, built in, as one plain paragraph under its heading. */
export function AgreementScreen(_props: ScreenProps<'AgreementScreen'>) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      // Draggable even when the text fits the screen.
      alwaysBounceVertical
      overScrollMode="always"
      // A keyboard scrolls the document once it has the focus.
      focusable
      testID="AgreementScreen"
    >
      {/* The page's heading: its title bar has none. */}
      <Text style={styles.heading} role="heading" aria-level={1}>
        用户注册与隐私保护服务协议
      </Text>
      <Text style={styles.text} testID="xieyi-text">
        {agreementText}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  content: { flexGrow: 1, paddingHorizontal: 15, paddingBottom: 30 },
  heading: {
    marginVertical: 15,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: '500',
    color: JobColor.black,
  },
  text: { fontSize: 14, lineHeight: 22, color: JobColor.black },
});
