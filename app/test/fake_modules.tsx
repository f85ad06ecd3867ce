// Module bodies for `jest.mock`. Jest hoists a mock only in the file that calls it, so each
// test file keeps its own call and takes the body from here:
//   jest.mock('@/platform/network', () => jest.requireActual('@test/fake_modules').onlineNetwork());

/** `@/platform/network` that is always online and never changes. */
export function onlineNetwork() {
  return { fetchConnected: async () => true, onConnectivityChange: () => () => {} };
}

/** A page module whose page `name` is an empty view with testID `name`. */
export function standInPage(name: string) {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { [name]: () => createElement(View, { testID: name }) };
}

/**
 * `@/shell/tab_shell_screen` whose shell is the mine tab alone, as the app's own shell draws a
 * tab: the page itself, with no tab navigator and its timers around it.
 */
export function mineTabShell() {
  const { MineScreen } = jest.requireActual<typeof import('@/features/account/mine_screen')>(
    '@/features/account/mine_screen',
  );
  return { TabShellScreen: () => <MineScreen /> };
}

/**
 * `@/platform/secure_store` over `values`, which the test reads and sets. Pass a getter, as
 * the module body is built before the test file's own constants exist.
 */
export function secureStoreOver(values: () => Map<string, string>, removeWorks = () => true) {
  return {
    secureStore: {
      get: async (key: string) => values().get(key) ?? null,
      set: async (key: string, value: string) => !!values().set(key, value),
      remove: async (key: string) => removeWorks() && (values().delete(key), true),
    },
  };
}

/**
 * How expo-location fails to give a fix, as its Android module does; each case is the
 * `getCurrentPositionAsync` / `reverseGeocodeAsync` pair to put behind `expo-location`.
 */
export const NO_FIX_CASES: readonly [string, () => Promise<unknown>, () => Promise<unknown>][] = [
  [
    // LocationHelpers.kt:71-72: the fused provider answered no location.
    'no position',
    async () => {
      throw new Error(
        'Current location is unavailable. Make sure that location services are enabled',
      );
    },
    async () => [],
  ],
  [
    // LocationModule.kt:500-501: the user declined the "turn on location" prompt.
    'the location prompt declined',
    async () => {
      throw new Error('Location request failed due to unsatisfied device settings');
    },
    async () => [],
  ],
  [
    // LocationModule.kt:818-819: no Geocoder on the phone (no Google services).
    'no geocoder',
    async () => ({ coords: { latitude: 22.53, longitude: 113.93 } }),
    async () => {
      throw new Error('Could not find the Geocoder');
    },
  ],
  [
    // LocationModule.kt:827-846 (reverseGeocode): the address list may be empty.
    'no address for the position',
    async () => ({ coords: { latitude: 0, longitude: 0 } }),
    async () => [],
  ],
];
