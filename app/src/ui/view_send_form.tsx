import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ViewFormScroll } from '@/ui/view_form_scroll';

import { JobColor } from '@/ui/job_theme';

interface Props {
  /** testID of the page's scroll view. */
  testID: string;
  /** The button's text, which is also its label. */
  sendText: string;
  sendTestID: string;
  onSend: () => void;
  /** The fields, each under its `ViewFormLabel`. */
  children: ReactNode;
}

/** A white page of labelled fields with one red button at the foot that sends them. */
export function ViewSendForm({ testID, sendText, sendTestID, onSend, children }: Props) {
  return (
    <ViewFormScroll
      style={styles.page}
      contentContainerStyle={styles.content}

      testID={testID}
    >
      {children}
      <Pressable
        style={styles.button}
        onPress={onSend}
        testID={sendTestID}
        accessibilityRole="button"
        accessibilityLabel={sendText}
      >
        <Text style={styles.buttonText}>{sendText}</Text>
      </Pressable>
    </ViewFormScroll>
  );
}

/** The title above one field of a `ViewSendForm`. */
export function ViewFormLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  content: { paddingBottom: 30 },
  label: {
    marginTop: 20,
    marginBottom: 10,
    marginHorizontal: 15,
    fontSize: 15,
    fontWeight: '500',
    color: JobColor.black,
  },
  button: {
    height: 44,
    marginTop: 40,
    marginHorizontal: 15,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: JobColor.red,
  },
  buttonText: { fontSize: 16, color: JobColor.white },
});
