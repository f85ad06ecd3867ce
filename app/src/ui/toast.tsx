import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

/** How long a short toast stays. */
export const TOAST_MS = 2000;

/** How many recent toasts the test seam keeps; older ones are dropped. */
export const TOAST_HISTORY = 50;

/**
 * Where toasts draw. A dialog is a layer of its own above the app (a window on
 * phones, a top-level element on the web), so a toast drawn at the root would
 * sit under it: each open dialog hosts the toast too, and only the host of the
 * innermost open layer draws it.
 */
interface ToastState {
  message: string | null;
  /** The innermost open dialog layer; 0 is the app's root. */
  top: number;
}

const listeners = new Set<() => void>();
const shown: string[] = [];
const layers: { id: number; depth: number }[] = [];
let nextLayer = 1;
let state: ToastState = { message: null, top: 0 };
let timer: ReturnType<typeof setTimeout> | undefined;

function update(next: Partial<ToastState>): void {
  state = { ...state, ...next };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    // Nothing draws toasts any more: no timer outlives the app.
    if (listeners.size === 0) {
      if (timer) clearTimeout(timer);
      timer = undefined;
      state = { ...state, message: null };
    }
  };
}

const snapshot = () => state;

/**
 * Shows a short toast in the middle of the screen, above every open dialog.
 * Our own overlay on every platform: Android ignores a text toast's gravity
 * from Android 11 on.
 */
export function showToast(message: string): void {
  shown.push(message);
  if (shown.length > TOAST_HISTORY) shown.splice(0, shown.length - TOAST_HISTORY);
  if (listeners.size === 0) return;
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = undefined;
    update({ message: null });
  }, TOAST_MS);
  update({ message });
  // The web reads the alert role and Android the live region; VoiceOver needs to be told.
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
}

/** Test seam: the most recent toasts, oldest first. */
export function shownToasts(): readonly string[] {
  return shown;
}

/** Test seam: forget the toasts shown so far. */
export function clearToasts(): void {
  shown.length = 0;
}

// How deep a dialog sits inside other dialogs: a dialog opened from another is above it.
const LayerDepth = createContext(0);

/**
 * A dialog's toast layer: draws `children` and, while `open` and innermost,
 * the current toast above them. Used by the app's one modal view.
 */
export function ToastLayer({ open, children }: { open: boolean; children: ReactNode }) {
  const depth = useContext(LayerDepth) + 1;
  const [id] = useState(() => nextLayer++);
  useEffect(() => {
    if (!open) return;
    layers.push({ id, depth });
    update({ top: topLayer() });
    return () => {
      const at = layers.findIndex((layer) => layer.id === id);
      if (at !== -1) layers.splice(at, 1);
      update({ top: topLayer() });
    };
  }, [id, depth, open]);
  return (
    <LayerDepth.Provider value={depth}>
      {children}
      <ToastHost layer={id} />
    </LayerDepth.Provider>
  );
}

/** The deepest open layer; of equals, the one opened last. */
function topLayer(): number {
  let top: { id: number; depth: number } | undefined;
  for (const layer of layers) if (!top || layer.depth >= top.depth) top = layer;
  return top?.id ?? 0;
}

interface HostProps {
  /** The dialog layer this host draws in; the app's root host leaves it out. */
  layer?: number;
}

/** Renders the current toast when its layer is the innermost one open. */
export function ToastHost({ layer = 0 }: HostProps) {
  const { message, top } = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (message === null || top !== layer) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View
        style={styles.box}
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
      >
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
