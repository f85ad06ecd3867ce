import { AppState } from 'react-native';

/**
 * What the app hears from `AppState` as the phones send it. Jest's AppState is a stand-in
 * whose `addEventListener` only records its listeners (@react-native/jest-preset,
 * jest/mocks/AppState.js); these are the sequences the real modules emit:
 * - iOS (React/CoreModules/RCTAppState.mm, handleAppStateDidChange): "inactive" on
 *   UIApplicationWillResignActive, "background" on entering the background, "active" on
 *   becoming active; a call prompt, Control Centre or a system alert is "inactive" then
 *   "active", with no "background".
 * - Android and the web (react-native-web AppState, on visibilitychange): "background" and
 *   "active" only.
 */
export const appStateRuns = {
  iosPrompt: ['inactive', 'active'],
  iosAway: ['inactive', 'background', 'active'],
  androidAway: ['background', 'active'],
} as const;

/** Sends `states` to every AppState listener, `awayMs` passing between the first and last. */
export function runAppStates(states: readonly string[], awayMs = 0): void {
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (state: string) => void);
  const now = Date.now();
  const clock = jest.spyOn(Date, 'now');
  states.forEach((state, i) => {
    clock.mockReturnValue(i === states.length - 1 ? now + awayMs : now);
    listeners.forEach((listener) => listener(state));
  });
  clock.mockRestore();
}
