import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ViewBackdrop } from '@/ui/view_backdrop';
import { JobColor } from '@/ui/job_theme';
import { ViewModal } from '@/ui/view_modal';

interface Props {
  /** The caller's question; the card asks its own fixed one. */
  text: string;
  /** Run by "取消报名", before the dialog closes. */
  onTap: () => void;
  /** Closes the dialog; the opener keeps whether it is shown. */
  onClose: () => void;
}

/** The one question the dialog asks, whatever the caller passes. */
export const CLOSE_QUESTION = '真的要放弃这个职位吗?';

/** Confirms withdrawing a sign-up: "取消报名" withdraws, "再想想" and a tap outside only close. */
export function AlertClose({ onTap, onClose }: Props) {
  return (
    <ViewModal
      transparent
      animationType="fade"
      visible
      onRequestClose={onClose}
      aria-label={CLOSE_QUESTION}
    >
      <View style={styles.screen} testID="AlertClose" onAccessibilityEscape={onClose}>
        {/* A tap beside the card closes it; screen readers and keyboards use "再想想". */}
        <ViewBackdrop style={styles.backdrop} onPress={onClose} testID="alert-close-outside" />
        <View style={styles.card}>
          <Text style={styles.question} testID="alert-close-text" accessibilityRole="header">
            {CLOSE_QUESTION}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.outlined]}
              onPress={() => {
                onTap();
                onClose();
              }}
              testID="alert-close-confirm"
              accessibilityRole="button"
              accessibilityLabel="取消报名"
            >
              <Text style={styles.outlinedText}>取消报名</Text>
            </Pressable>
            <View style={styles.gap} />
            <Pressable
              style={[styles.button, styles.filled]}
              onPress={onClose}
              testID="alert-close-keep"
              accessibilityRole="button"
              accessibilityLabel="再想想"
            >
              <Text style={styles.filledText}>再想想</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </ViewModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  card: {
    alignSelf: 'stretch',
    backgroundColor: JobColor.white,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingTop: 28,
    paddingBottom: 20,
  },
  question: { color: JobColor.black, fontSize: 17, textAlign: 'center' },
  buttons: { marginTop: 28, flexDirection: 'row' },
  gap: { width: 15 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: JobColor.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { backgroundColor: 'transparent' },
  outlinedText: { color: JobColor.red, fontSize: 16 },
  filled: { backgroundColor: JobColor.red },
  filledText: { color: JobColor.white, fontSize: 16 },
});
