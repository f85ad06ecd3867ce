// @ts-check
/* global __dirname */
const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

// Platform services are reached only through our own layer in src/platform/.
const platformModules = [
  'expo-clipboard',
  'expo-location',
  'expo-secure-store',
  'expo-file-system',
  'expo-application',
  'expo-device',
  'expo-constants',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
];

// Layers import downwards only: platform <- service <- ui <- features <- shell. A feature
// reaches another only through that feature's index.ts, what it offers on purpose.
const layers = ['platform', 'service', 'ui', 'features', 'shell'];
const features = ['startup', 'jobs', 'search', 'account', 'applications', 'info'];
const layerZones = [
  ...layers.slice(0, -1).map((layer, i) => ({
    target: `./src/${layer}`,
    from: layers.slice(i + 1).map((higher) => `./src/${higher}`),
    message: `${layer}/ sits below ${layers.slice(i + 1).join(', ')}: import downwards only.`,
  })),
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: features.filter((f) => f !== feature).map((f) => `./src/features/${f}`),
    except: ['./index.ts'],
    message: 'Another feature is reached through its index.ts only.',
  })),
  // Test support never ships.
  { target: './src', from: './test', message: 'Test support is for tests only.' },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist*/**', '.expo/**', 'node_modules/**'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformModules.map((name) => ({ name, message: 'Use the module in @/platform.' })),
            {
              name: 'react-native',
              importNames: ['Linking', 'AppState', 'ToastAndroid', 'Clipboard'],
              message: 'Use the module in @/platform.',
            },
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: 'Use ViewModal from @/ui/view_modal: toasts are drawn above it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': 'error',
    },
  },
  {
    // Answers are decoded in service/ (ApiGo hands on records): no envelope, raw decoder or
    // fromJson above it, so no unknown answer reaches a page.
    files: ['src/features/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}', 'src/shell/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='fromJson']",
          message: 'Records are decoded in service/: ApiGo returns them.',
        },
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/service/http/base_net',
              importNames: ['ReData', 'BaseNet'],
              message: 'Pages call ApiGo, which hands on records.',
            },
            {
              name: '@/service/records/model_job_cell',
              importNames: ['decodeJob', 'decodeJobRows', 'jobListOf'],
              message: 'Rows are decoded in service/: ApiGo returns them.',
            },
            {
              name: '@/service/api_go',
              importNames: ['readAnswer', 'refusal'],
              message: 'Answers are read in service/: ApiGo returns records.',
            },
          ],
        },
      ],
    },
  },
  {
    // Type-aware checks, as on the service: a promise is awaited, returned or voided on purpose.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // fast-check's assert is synchronous for synchronous properties.
        { allowForKnownSafeCalls: [{ from: 'package', package: 'fast-check', name: 'assert' }] },
      ],
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
    },
  },
  {
    // jest.mock factories load modules lazily with require().
    files: ['**/*.test.{ts,tsx}', 'test/**', 'jest.setup.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
