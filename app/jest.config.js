const preset = require('jest-expo/jest-preset');

// Metro keeps import() for its own chunks; Node's vm cannot run it without a flag, so
// under Jest the page table's loaders become require() in a promise.
const scripts = '\\.[jt]sx?$';
const dynamicImport = require.resolve('@babel/plugin-transform-dynamic-import');
const transformOf = ({ transform }) => {
  const [babelJest, babelOptions] = transform[scripts];
  return { ...transform, [scripts]: [babelJest, { ...babelOptions, plugins: [dynamicImport] }] };
};

const common = {
  cacheDirectory: '<rootDir>/../node_modules/.cache/jest',
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@quidone|fast-check|pure-rand|opencc-js))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
      transform: transformOf(preset),
      testPathIgnorePatterns: ['/node_modules/', '/dist', '<rootDir>/src/platform/'],
    },
    // The platform layer under each platform's preset, so both a module and its
    // .web.ts twin are exercised (`*.test.native.ts` / `*.test.web.ts` for one side);
    // of ui/, only the tests of one side (the toast's screen-reader announcement).
    ...['android', 'ios', 'web'].map((platform) => ({
      ...common,
      displayName: `platform ${platform}`,
      preset: `jest-expo/${platform}`,
      transform: transformOf(require(`jest-expo/${platform}/jest-preset`)),
      roots: ['<rootDir>/src/platform', '<rootDir>/src/ui'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/ui/(?!.*\\.test\\.(native|web)\\.)',
      ],
    })),
  ],
};
