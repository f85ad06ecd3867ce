// @ts-check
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
    // jest.mock factories load modules lazily with require().
    files: ['**/*.test.{ts,tsx}', 'test/**', 'jest.setup.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
