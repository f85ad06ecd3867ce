import { BackHandler, Platform } from 'react-native';

import { canExitApp, exitApp } from '@/platform/lifecycle';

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
