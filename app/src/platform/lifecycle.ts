import { AppState } from 'react-native';

/** Calls `listener` each time the app comes back to the foreground. */
export function onResume(listener: () => void): () => void {
  let previous: string | null | undefined = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'active' && previous !== 'active') listener();
    previous = next;
  });
  return () => sub.remove();
}
