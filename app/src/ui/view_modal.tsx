import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
// eslint-disable-next-line no-restricted-imports -- the one wrapper every dialog goes through
import { Modal, Platform, StyleSheet, View, type ModalProps } from 'react-native';

import { ToastLayer } from '@/ui/toast';

/**
 * How long iOS takes at most to dismiss a modal: UIKit animates the dismissal (about
 * 0.3 s), and a modal unmounted while shown reports no end of it.
 */
export const DISMISS_BOUND_MS = 500;

// Only iOS needs to wait: UIKit refuses a present while a dismissal is in progress and
// React Native never retries it. Android's dialogs and the web's layers open beside a
// closing one.
const waits = Platform.OS === 'ios';
// Dialogs whose dismissal is running, those asked for meanwhile, and those presented.
const closing = new Set<number>();
const wanting = new Set<number>();
const granted = new Set<number>();
const listeners = new Set<() => void>();
let nextId = 1;

function changed(): void {
  if (!(waits && closing.size > 0)) {
    for (const id of wanting) granted.add(id);
    wanting.clear();
  }
  for (const listener of listeners) listener();
}

/** A dismissal ends with the modal's `onDismiss`, or at the bound. */
function endClosing(id: number): void {
  if (closing.delete(id)) changed();
}

/** A dialog asks to be presented: at once, or once every running dismissal has ended. */
function want(id: number): void {
  wanting.add(id);
  changed();
}

/** A dialog hides or goes away; one that was presented starts its dismissal. */
function drop(id: number): void {
  wanting.delete(id);
  if (granted.delete(id) && waits) {
    closing.add(id);
    setTimeout(() => endClosing(id), DISMISS_BOUND_MS);
  }
  changed();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Test seam: forget the dismissals of an earlier test's dialogs. */
export function resetDialogs(): void {
  closing.clear();
  changed();
}

/**
 * The app's modal layer: React Native's `Modal` with a toast host inside, so a
 * toast shown while the dialog is open draws above it (a modal is a window of
 * its own on phones and a top-level element on the web). Every dialog uses it.
 *
 * It also hands over between dialogs: a dialog asked for while another is still
 * closing (the usual "close this one, open the next" in one step) is presented
 * once that dismissal has ended. It asks from an effect, which runs after the
 * dialogs closed in the same step have started their dismissal.
 */
export function ViewModal({ children, visible = true, onDismiss, ...rest }: ModalProps) {
  const [id] = useState(() => nextId++);
  const isGranted = useCallback(() => granted.has(id), [id]);
  const present = useSyncExternalStore(subscribe, isGranted, isGranted) && visible;

  useEffect(() => {
    if (!visible) return;
    want(id);
    return () => drop(id);
  }, [visible, id]);

  return (
    <Modal
      visible={present}
      onDismiss={() => {
        endClosing(id);
        onDismiss?.();
      }}
      {...rest}
    >
      <View style={styles.fill}>
        <ToastLayer open={present}>{children}</ToastLayer>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
