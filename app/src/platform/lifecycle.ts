import { AppState, BackHandler, Platform } from 'react-native';

import { velmoModule } from './native_channel';

/**
 * Calls `listener` each time the app comes back to the foreground from the background, with
 * how long it was away in milliseconds. iOS's "inactive" (the call prompt of a tel: link,
 * Control Centre, a system alert) is no absence: RCTAppState.mm reports it on
 * UIApplicationWillResignActive and then "active" again without "background".
 */
export function onResume(listener: (awayMs: number) => void): () => void {
  let hiddenAt: number | null = AppState.currentState === 'background' ? Date.now() : null;
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'background') {
      hiddenAt ??= Date.now();
    } else if (next === 'active' && hiddenAt !== null) {
      const away = Date.now() - hiddenAt;
      hiddenAt = null;
      listener(away);
    }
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
