import { AppState, BackHandler, Platform } from 'react-native';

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

/** Closes the app where `canExitApp()`; does nothing elsewhere. */
export function exitApp(): void {
  if (canExitApp()) BackHandler.exitApp();
}
