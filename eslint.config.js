// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Libraries that only src/platform/ may import.
const platformLibraries = {
  group: [
    'expo',
    'expo-*',
    '@react-native-async-storage/*',
    'react-native-maps',
    'react-native-webview',
    'leaflet',
  ],
  message: 'Reach platform services through src/platform/.',
};

// React Native modules that are platform services in disguise.
const platformServicesOfReactNative = {
  name: 'react-native',
  importNames: ['Platform', 'Alert', 'AppState', 'I18nManager', 'BackHandler'],
  message: 'A platform service: reach it through an adapter in src/platform/.',
};

const FEATURES = ['signin', 'fleet', 'car', 'settings'];

/** A relative import of the folder `name` (at any depth), as a regex for no-restricted-imports. */
const folder = (name) => `(^|/)${name}(/|$)`;
/** A relative import that climbs to the src/ folder `name`. */
const srcFolder = (name) => `^(\\.\\./)+${name}(/|$)`;

const platformImplementations = {
  regex: String.raw`(^|/)platform/.*\.(web|native)$`,
  message: 'Import the platform module by its contract name, without .web or .native.',
};
const platformFakes = {
  regex: folder('platform/fakes'),
  message: 'Fakes are for tests.',
};

/** The import rule for a layer: what every layer refuses plus the layer's own refusals. */
function layer(patterns, paths = []) {
  return {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: [platformServicesOfReactNative, ...paths],
        patterns: [platformLibraries, platformImplementations, platformFakes, ...patterns],
      },
    ],
  };
}

const above = (names, message) => names.map((name) => ({ regex: srcFolder(name), message }));

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/.out/*',
      'bench/.baselines/*',
      'docs/*',
      '.bundle-check/*',
      'tsconfig.*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The app's composition: it may wire every layer together.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', ...TESTS],
    rules: layer([]),
  },
  {
    // Services without a screen depend on nothing above them.
    files: ['src/core/**'],
    ignores: TESTS,
    rules: layer([
      ...above(['platform', 'shell', 'Images', ...FEATURES], 'core/ imports nothing above it.'),
      { group: ['react-native', 'react-native-*', 'react'], message: 'core/ has no views.' },
    ]),
  },
  {
    // The shell sits below the feature screens.
    files: ['src/shell/**'],
    ignores: TESTS,
    rules: layer(above(FEATURES, 'The shell knows no feature screen; register it in src/screens.')),
  },
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**`],
    ignores: TESTS,
    rules: layer(
      above(
        FEATURES.filter((other) => other !== feature),
        'A feature reaches another only by route name; shared code belongs in core/ or shell/.',
      ),
    ),
  })),
  ...FEATURES.map((feature) => ({
    // Views draw what the model and the translate hooks give them.
    files: [`src/${feature}/**/*.tsx`],
    ignores: TESTS,
    rules: layer(
      [
        ...above(
          FEATURES.filter((other) => other !== feature),
          'A feature reaches another only by route name; shared code belongs in core/ or shell/.',
        ),
        {
          regex: folder('shell/ServicesContext'),
          importNames: ['useServices', 'ServicesContext'],
          message: 'Views use useModel and the translate hooks; services are for models.',
        },
      ],
      [],
    ),
  })),
  {
    // Adapters implement contracts; of core they may know the types only.
    files: ['src/platform/**'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...above(['shell', 'Images', ...FEATURES], 'platform/ imports only core types.'),
            {
              regex: folder('core'),
              allowTypeImports: true,
              message: 'platform/ imports only core types.',
            },
          ],
        },
      ],
    },
  },
]);
