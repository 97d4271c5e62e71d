// Packages that ship ES modules (or untranspiled TypeScript) and go through Babel like our code.
const transformed = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  '@react-native-picker',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-redux',
  '@siteed/.*',
  'react-native-toast-message',
  'react-native-track-player',
  'react-native-volume-manager',
  'lottie-react-native',
  'jose',
];

/**
 * Three projects. `*.web.test.ts` test web adapters' logic in a browser-like environment (jsdom,
 * `.web` files resolved first). Everything else, components included, runs on the native (iOS)
 * preset; a component test of a web adapter imports its `.web` file by name, since the testing
 * library renders React Native primitives only. The native adapters' own tests
 * (`*.native.test.ts(x)`) run on the Android preset too, where `Platform.OS` is "android".
 */
function project(displayName, presetName, testMatch, testPathIgnorePatterns = []) {
  const preset = require(`${presetName}/jest-preset`);
  return {
    displayName,
    preset: presetName,
    rootDir: __dirname,
    roots: ['<rootDir>/src'],
    testMatch,
    testPathIgnorePatterns,
    transform: { ...preset.transform, '\\.mjs$': preset.transform['\\.[jt]sx?$'] },
    transformIgnorePatterns: [`/node_modules/(?!(.pnpm|${transformed.join('|')}))`],
    moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    moduleFileExtensions: [...preset.moduleFileExtensions, 'mjs'],
    setupFiles: ['<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js'],
    setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  // Half the cores: on an 8-core machine four workers, which leaves room for a second run or a
  // build beside this one. A test waits on conditions, never on the clock; the limit below only
  // ends a test that hangs, with a margin for a machine loaded several times over.
  maxWorkers: '50%',
  testTimeout: 30_000,
  projects: [
    project('native', 'jest-expo/ios', ['**/*.test.ts?(x)'], ['\\.web\\.test\\.ts$']),
    project('android', 'jest-expo/android', ['**/*.native.test.ts?(x)']),
    project('web', 'jest-expo/web', ['**/*.web.test.ts']),
  ],
};
