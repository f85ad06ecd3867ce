import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { policyHtml } from '@/features/info/privacy_html';
import type { ScreenProps } from '@/ui/navigation';
import { JobColor } from '@/ui/job_theme';
import { ViewHtml } from '@/ui/view_html';

/** The privacy policy, built in, through the safe HTML renderer; nothing is loaded. */
export function PrivacyScreen(_props: ScreenProps<'PrivacyScreen'>) {
  const insets = useSafeAreaInsets();

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{
        paddingLeft: insets.left + 15,
        paddingRight: insets.right + 15,
        paddingBottom: insets.bottom + 20,
      }}
      // A keyboard scrolls the document once it has the focus.
      focusable
      testID="PrivacyScreen"
    >
      <ViewHtml html={policyHtml} inset={insets.left + insets.right + 30} testID="yinsi-html" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
});
