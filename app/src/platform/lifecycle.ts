import { AppState, BackHandler, Platform } from 'react-native';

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

/** Closes the app where `canExitApp()`; does nothing elsewhere. */
export function exitApp(): void {
  if (canExitApp()) BackHandler.exitApp();
}
