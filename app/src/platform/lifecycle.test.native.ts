import { AppState } from 'react-native';

import { onResume } from '@/platform/lifecycle';

// Jest's AppState only records its listeners (@react-native/jest-preset, jest/mocks/AppState.js).
// iOS (React/CoreModules/RCTAppState.mm) sends "inactive" on WillResignActive, "background"
// and "active"; a call prompt or Control Centre is "inactive" then "active". Android only
// sends "background" and "active".
const appStateRuns = {
  iosPrompt: ['inactive', 'active'],
  iosAway: ['inactive', 'background', 'active'],
  androidAway: ['background', 'active'],
};

function runAppStates(states: readonly string[], awayMs: number) {
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls.map(
    ([, listener]) => listener as (state: string) => void,
  );
  const clock = jest.spyOn(Date, 'now');
  states.forEach((state, i) => {
    clock.mockReturnValue(i === states.length - 1 ? 1_000 + awayMs : 1_000);
    listeners.forEach((listener) => listener(state));
  });
  clock.mockRestore();
}

beforeEach(() => jest.clearAllMocks());

test.each([
  ['the iOS call prompt, Control Centre or an alert', appStateRuns.iosPrompt, []],
  ['iOS back from the background', appStateRuns.iosAway, [90_000]],
  ['Android back from the background', appStateRuns.androidAway, [90_000]],
  [
    'iOS: background twice before the return',
    ['inactive', 'background', 'background', 'active'],
    [90_000],
  ],
])('%s: returns heard %p', (_, states, heard) => {
  const listener = jest.fn();
  const off = onResume(listener);
  runAppStates(states, 90_000);
  expect(listener.mock.calls.map(([away]) => away)).toEqual(heard);
  off();
});
