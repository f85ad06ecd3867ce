import { AppState, BackHandler, Platform } from 'react-native';

import { canExitApp, exitApp, onResume } from '@/platform/lifecycle';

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

type Modules = Record<string, unknown>;
const modules = (): Modules => {
  const g = globalThis as { expo?: { modules?: Modules } };
  g.expo ??= {};
  g.expo.modules ??= {};
  return g.expo.modules;
};

// ReactActivity.java:122-126 (react-native): BackHandler.exitApp runs the default back
// press, which on Android 12+ moves the root task to the background; the process lives
// on and the next start resumes the same screen. The stand-in records that it ran.
let backgrounded: jest.SpyInstance;
beforeEach(() => {
  backgrounded = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  delete modules().VelmoChannel;
  backgrounded.mockRestore();
});

it('"退出应用" finishes the activity through the VelmoChannel module on Android', async () => {
  const finishApp = jest.fn(async () => {});
  modules().VelmoChannel = { finishApp };
  exitApp();
  await Promise.resolve();
  if (Platform.OS === 'android') {
    expect(canExitApp()).toBe(true);
    expect(finishApp).toHaveBeenCalledTimes(1);
    expect(backgrounded).not.toHaveBeenCalled();
  } else {
    // iOS apps do not close themselves.
    expect(canExitApp()).toBe(false);
    expect(finishApp).not.toHaveBeenCalled();
    expect(backgrounded).not.toHaveBeenCalled();
  }
});

it('without the module, or when it fails, falls back to the back press', async () => {
  if (Platform.OS !== 'android') return;
  exitApp();
  expect(backgrounded).toHaveBeenCalledTimes(1);
  modules().VelmoChannel = { finishApp: () => Promise.reject(new Error('no activity')) };
  exitApp();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(backgrounded).toHaveBeenCalledTimes(2);
});
