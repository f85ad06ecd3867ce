import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModelJobCell } from '@/service/records/model_job_cell';
import { JobColor } from '@/ui/job_theme';
import { contactButtonLabel, contactParts, displayForm } from '@/features/jobs/contact_action';

interface Props {
  detail: ModelJobCell;
  /** The contact shows: no sign-up needed, or signed up. */
  visible: boolean;
  /** The contact action. */
  onContact: () => void;
}

/**
 * The detail page's contact block (`_callusView`): masked until visible, then the contact
 * with a button named after its kind.
 */
export function JobDetailContact({ detail, visible, onContact }: Props) {
  const { kind } = contactParts(detail.contace);
  const label = contactButtonLabel(kind);
  return (
    <View style={styles.callus}>
      <Text
        style={styles.contact}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.55}
        testID="contact-text"
      >
        {visible ? displayForm(detail.contace) : '联系方式 ******'}
      </Text>
      {visible && (
        <Pressable
          style={styles.target}
          onPress={onContact}
          testID="contact-button"
          accessibilityRole="button"
          accessibilityLabel={label}
        >
          <View style={styles.button}>
            <Text style={styles.buttonText}>{label}</Text>
          </View>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  callus: { marginTop: 16, flexDirection: 'row', alignItems: 'center' },
  contact: { flex: 1, color: JobColor.red, fontSize: 17 },
  // The pill sits in a 44-point touch target.
  target: { marginLeft: 12, minHeight: 44, justifyContent: 'center' },
  button: {
    backgroundColor: JobColor.red,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  buttonText: { color: JobColor.white, fontSize: 13 },
});
