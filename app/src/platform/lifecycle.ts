import { AppState, BackHandler, Platform } from 'react-native';

import { velmoModule } from './native_channel';

/** Calls `listener` each time the app comes back to the foreground. */
export function onResume(listener: () => void): () => void {
  let previous: string | null | undefined = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'active' && previous !== 'active') listener();
    previous = next;
  });
  return () => sub.remove();
}

/** Only Android lets an app close itself; iOS and the web have no such step. */
export function canExitApp(): boolean {
  return Platform.OS === 'android';
}

/**
 * Closes the app where `canExitApp()`: the VelmoChannel module finishes the activity
 * and removes its task, so the next start is a new launch. React Native's own
 * `BackHandler.exitApp` runs the default back press, which from Android 12 on only
 * moves the task to the background; it is the fallback where the module is missing.
 * Does nothing elsewhere.
 */
export function exitApp(): void {
  if (!canExitApp()) return;
  const finish = velmoModule()?.finishApp;
  if (finish) void finish().catch(() => BackHandler.exitApp());
  else BackHandler.exitApp();
}
