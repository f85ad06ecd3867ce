const preset = require('jest-expo/jest-preset');

// Metro keeps import() for its own chunks; Node's vm cannot run it without a flag, so
// under Jest the page table's loaders become require() in a promise.
const scripts = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[scripts];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testTimeout: 30000,
  cacheDirectory: '<rootDir>/../node_modules/.cache/jest',
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/dist'],
  transform: {
    ...preset.transform,
    [scripts]: [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('@babel/plugin-transform-dynamic-import')] },
    ],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@native-html|@jsamr|stringify-entities|character-entities-.*|@quidone|fast-check|pure-rand))',
  ],
};
