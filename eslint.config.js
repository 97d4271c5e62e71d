const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Libraries behind the phone's facilities: only their adapters in src/platform/ may import them.
const platformLibraries = [
  '@react-native-async-storage/async-storage',
  '@siteed/audio-studio',
  'expo-audio',
  'expo-image-picker',
  'expo-notifications',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-updates',
  'expo-video',
  'lottie-react-native',
  'lottie-web',
  'react-native-toast-message',
  'react-native-track-player',
  'react-native-volume-manager',
  'react-native-webview',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'scripts/bench/baseline/dist/*',
    ],
  },
  {
    rules: {
      'no-console': 'warn',
      // TypeScript resolves imports, platform suffixes (.web/.native) included.
      'import/no-unresolved': 'off',
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformLibraries.map((name) => ({
            name,
            message: 'Use the facility in src/platform/ instead of the library behind it.',
          })),
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
