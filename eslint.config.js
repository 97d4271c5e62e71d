const { fixupPluginRules } = require('@eslint/compat');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');
const prettierConfig = require('eslint-config-prettier');
const a11y = require('eslint-plugin-react-native-a11y');
const globals = require('globals');

// Libraries behind the phone's facilities: only their adapters in src/platform/ may import them.
const platformLibraries = [
  '@react-native-async-storage/async-storage',
  '@siteed/audio-studio',
  'expo-audio',
  'expo-image-picker',
  'expo-network',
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

// The subsystems that make up the app's features. Each keeps its insides to itself; what two of them
// need lives a layer down (core, api, ui, navigation, platform).
const features = [
  'account',
  'catalogue',
  'downloads',
  'notes',
  'playback',
  'settings',
  'wellbeing',
];

// Every folder of src/ but the shell, which only the entry point imports.
const belowShell = ['core', 'api', 'ui', 'platform', 'navigation', ...features, 'test', 'assets'];

/**
 * The layering (docs/ARCHITECTURE.md), as `import/no-restricted-paths` zones, from the top:
 * - shell/ (root view, start-up) is imported by the entry point only; it reaches the features
 *   through navigation/;
 * - navigation/ mounts the features' screens;
 * - a feature imports no other feature; playback is the one every feature drives, through its
 *   plain modules (controller, service, timers), never its screens or components (the track
 *   progress bar, which the audio notes list shows too, aside);
 * - screens are mounted by navigation/ only: a feature's logic and components never import them;
 * - ui/ and api/ serve every feature and so import none, nor navigation/;
 * - platform/ knows no feature, screen, request or control (the theme's colours aside), and takes
 *   only the logger from core/;
 * - core/ is the foundation (store, translation, events, logger, settings): it imports nothing
 *   above it but the record types of api/ and the storage ports and audio types of platform/
 *   that the store's slices and persistence are made of.
 */
const layerZones = [
  {
    target: belowShell.map((name) => `./src/${name}`),
    from: './src/shell',
    message: 'shell/ is the top: only the entry point imports it.',
  },
  {
    target: './src/platform',
    from: [...features.map((name) => `./src/${name}`), './src/navigation', './src/api'],
    message: 'platform/ imports no feature, navigation or api code.',
  },
  {
    target: './src/platform',
    from: './src/ui',
    except: ['./theme.ts', './Palette.ts'],
    message: 'platform/ may take colours from the theme, but no control from ui/.',
  },
  {
    target: './src/platform',
    from: './src/core',
    except: ['./logger.ts'],
    message: 'platform/ takes only the logger from core/.',
  },
  {
    target: './src/core',
    from: [...features.map((name) => `./src/${name}`), './src/navigation', './src/ui'],
    message: 'core/ is the foundation: it imports no feature, navigation or control.',
  },
  {
    target: './src/core',
    from: './src/api',
    except: ['./records.ts'],
    message: 'core/ is the foundation: from api/ it takes the record types only.',
  },
  {
    target: './src/core',
    from: './src/platform',
    except: ['./storage', './tokenStorage', './audio/AudioService.ts'],
    message: "core/ takes from platform/ only the storage ports and the audio port's types.",
  },
  ...['ui', 'api'].map((layer) => ({
    target: `./src/${layer}`,
    from: features.map((name) => `./src/${name}`),
    message: `${layer}/ serves every feature and imports none of them.`,
  })),
  ...['ui', 'api'].map((layer) => ({
    target: `./src/${layer}`,
    from: './src/navigation',
    message: `${layer}/ sits below navigation/ and does not import it.`,
  })),
  ...features.map((name) => ({
    target: `./src/${name}`,
    from: features
      .filter((other) => other !== name && other !== 'playback')
      .map((other) => `./src/${other}`),
    message: `A feature does not import another feature's insides; move the shared piece a layer down.`,
  })),
  {
    target: features.filter((name) => name !== 'playback').map((name) => `./src/${name}`),
    from: './src/playback/screens',
    message: "Features drive playback through its plain modules, not the player's screens.",
  },
  {
    // The progress bar is the one player component made to be shown elsewhere: the audio notes
    // list plays through the same controller and shows the same progress.
    target: features.filter((name) => name !== 'playback').map((name) => `./src/${name}`),
    from: './src/playback/components',
    except: ['./TrackProgressBar.tsx'],
    message: "Features drive playback through its plain modules, not the player's components.",
  },
  ...features.map((name) => ({
    target: [`./src/${name}/*.{ts,tsx}`, `./src/${name}/components/**/*`],
    from: [`./src/${name}/screens/**/*`],
    message: 'Screens are mounted by navigation/ only; move what others need out of the screen.',
  })),
];

// The shell reaches the features through navigation/. Its tests may reach further: the start-order
// test plays through the entry point, which starts playback.
const shellZones = [
  {
    target: './src/shell',
    from: features.map((name) => `./src/${name}`),
    message: 'shell/ reaches the features through navigation/.',
  },
];

// The app drives a facility through its port; the in-memory fakes serve tests only.
const portZones = [
  {
    target: './src',
    from: ['./src/platform/**/Fake*'],
    message: 'Fakes are for tests: the app imports the facility itself (src/platform/<facility>/).',
  },
];

// A colour is a choice made once, in src/ui/theme.ts or Palette; elsewhere code names the token.
const colourMessage = 'Take colours from theme.colors or Palette (src/ui/), not literals.';
const namedColour =
  '/^(?:white|black|red|green|blue|gr[ae]y|silver|yellow|orange|purple|pink|navy|teal|maroon)$/i';
const colourLiteralBans = [
  {
    selector: 'Literal[value=/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i]',
    message: colourMessage,
  },
  { selector: 'Literal[value=/^(?:rgb|hsl)a?\\(/i]', message: colourMessage },
  { selector: 'TemplateElement[value.raw=/^(?:rgb|hsl)a?\\(/i]', message: colourMessage },
  {
    selector: `Property[key.name=/colou?r$/i] > Literal[value=${namedColour}]`,
    message: colourMessage,
  },
  {
    selector: `JSXAttribute[name.name=/colou?r$/i] Literal[value=${namedColour}]`,
    message: colourMessage,
  },
];

// Every pressable names what it is and what it does, for screen readers and for tests.
const pressables = 'Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback';
const pressableBans = ['accessibilityRole', 'accessibilityLabel'].map((prop) => ({
  selector: `JSXOpeningElement[name.name=/^(?:${pressables})$/]:not(:has(JSXAttribute[name.name='${prop}'])):not(:has(JSXSpreadAttribute))`,
  message: `A pressable needs an ${prop}.`,
}));

// The web draws a modal as a dialog, and a dialog needs a name (its heading, or what it asks).
const modalBans = [
  {
    selector:
      "JSXOpeningElement[name.name='Modal']:not(:has(JSXAttribute[name.name=/^aria-label(?:ledby)?$/])):not(:has(JSXSpreadAttribute))",
    message: 'A modal needs an aria-label or aria-labelledby: the web shows it as a dialog.',
  },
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
      // Generated from server/schema.graphql.
      'src/api/graphql-env.d.ts',
      'server/graphql/resolverTypes.ts',
    ],
  },
  {
    settings: {
      // `@/` paths through TypeScript's resolver, trying the platform files (`.web`, `.native`)
      // too, so that the zones below see an import of a facility that exists only as adapters.
      'import/resolver': {
        typescript: { extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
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
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    plugins: { 'react-native-a11y': fixupPluginRules(a11y) },
    rules: {
      ...a11y.configs.all.rules,
      // Labels already say what a control does; a hint on every one would be read out as noise.
      'react-native-a11y/has-accessibility-hint': 'off',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-syntax': ['error', ...colourLiteralBans, ...pressableBans, ...modalBans],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/platform/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...shellZones, ...portZones] },
      ],
    },
  },
  {
    // The foundation holds the service's records in its slices, but never the code that fetches them.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/api/records',
              allowTypeImports: true,
              message: 'core/ takes the record types from api/, never its code.',
            },
          ],
        },
      ],
    },
  },
  {
    // The theme is where colour literals belong.
    files: ['src/ui/theme.ts', 'src/ui/Palette.ts'],
    rules: { 'no-restricted-syntax': ['error', ...pressableBans] },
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
