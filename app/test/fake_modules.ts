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
