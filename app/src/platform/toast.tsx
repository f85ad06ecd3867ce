import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** How long a short toast stays. */
export const TOAST_MS = 2000;

type Listener = (message: string) => void;
const listeners = new Set<Listener>();
const shown: string[] = [];

/**
 * Shows a short toast in the middle of the screen. Our own overlay on every
 * platform: Android ignores a text toast's gravity from Android 11 on.
 */
export function showToast(message: string): void {
  shown.push(message);
  for (const listener of listeners) listener(message);
}

/** Test seam: the toasts shown so far, oldest first. */
export function shownToasts(): readonly string[] {
  return shown;
}

/** Test seam: forget the toasts shown so far. */
export function clearToasts(): void {
  shown.length = 0;
}

/** Renders the current toast; mounted once at the root of the app. */
export function ToastHost() {
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const listener: Listener = (next) => {
      setMessage(next);
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => setMessage(null), TOAST_MS);
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (timer) clearTimeout(timer);
    };
  }, []);
  if (message === null) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.box} testID="toast" accessibilityRole="alert">
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.75)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
