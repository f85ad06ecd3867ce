import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { JobColor } from '@/ui/job_theme';
import { ViewModal } from '@/ui/view_modal';

/** One button of the dialog's bottom row. */
export interface AlertChoiceButton {
  label: string;
  onPress: () => void;
  /** Drawn in the app's red: the step the dialog leads to. */
  primary?: boolean;
  testID?: string;
}

interface Props {
  title: string;
  /** The dialog's text: plain `Text`, or views of the caller's own. */
  children: ReactNode;
  buttons: readonly AlertChoiceButton[];
  testID: string;
  /**
   * The back key (Android) and Escape (web). Left out, they are ignored: only a button
   * closes the dialog.
   */
  onRequestClose?: () => void;
}

/**
 * A centred white card with a title, a text and a row of buttons, over a dimmed page.
 * A tap beside the card does nothing: the user answers with a button.
 */
export function AlertChoice({ title, children, buttons, testID, onRequestClose }: Props) {
  return (
    <ViewModal
      transparent
      visible
      animationType="fade"
      onRequestClose={onRequestClose ?? (() => {})}
      aria-label={title}
    >
      <View style={styles.dim}>
        <View style={styles.card} testID={testID} accessibilityRole="alert">
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.body}>{children}</View>
          <View style={styles.buttons}>
            {buttons.map((button, i) => (
              <Pressable
                key={button.label}
                style={[styles.button, i > 0 && styles.divided]}
                onPress={button.onPress}
                testID={button.testID}
                accessibilityRole="button"
                accessibilityLabel={button.label}
              >
                <Text style={button.primary ? styles.primary : styles.secondary}>
                  {button.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </ViewModal>
  );
}

/** The text of a dialog, for callers that only need a paragraph. */
export const alertChoiceStyles = StyleSheet.create({
  text: { color: JobColor.black, fontSize: 14, lineHeight: 21 },
  // Underlined: colour alone does not tell a link in a sentence.
  link: { color: JobColor.red, textDecorationLine: 'underline' },
});

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: { width: 300, maxHeight: '80%', borderRadius: 8, backgroundColor: JobColor.white },
  title: {
    paddingTop: 20,
    color: JobColor.black,
    fontSize: 17,
    fontWeight: '500',
    textAlign: 'center',
  },
  body: { marginHorizontal: 20, marginTop: 12, marginBottom: 20, flexShrink: 1 },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: JobColor.line,
  },
  button: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: JobColor.line },
  primary: { color: JobColor.red, fontSize: 16 },
  secondary: { color: JobColor.grey, fontSize: 16 },
});
