const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

// Imports run downward: the shell (app/) uses everything; the screen folders use the kit (ui/), state,
// html, platform and config, never the shell; the kit never reaches a screen folder; state and platform
// never reach a screen folder or the kit; config imports nothing of the app; the app never bundles the
// devstack. Between the screen folders only the library reaches down: it draws saved articles with the
// reading stack's parts and keeps the recent list with the feed's rule.
const screens = ['./feed', './reading', './library'];
const layers = [
  {
    target: './config',
    from: ['./app', './ui', ...screens, './state', './platform', './html'],
  },
  { target: './html', from: ['./app', './ui', ...screens, './state', './platform'] },
  { target: './state', from: ['./app', './ui', ...screens] },
  { target: './platform', from: ['./app', './ui', ...screens] },
  { target: './ui', from: ['./app', ...screens] },
  { target: screens, from: './app' },
  { target: './feed', from: ['./reading', './library'] },
  { target: './reading', from: ['./feed', './library'] },
  { target: './library', from: './feed', except: ['./recent.ts'] },
  { target: './scripts', from: './e2e' },
  ...['./app', './ui', ...screens, './state', './platform', './html', './config'].map((target) => ({
    target,
    from: './devstack',
  })),
];

// Outside facilities are reached only through platform/: its modules are the one place tests replace.
const app = [
  'index.ts',
  'app/**',
  'ui/**',
  'feed/**',
  'reading/**',
  'library/**',
  'state/**',
  'html/**',
  'config/**',
];
const tests = ['**/*.test.ts', '**/*.test.tsx'];
const facilities = {
  paths: [
    '@react-native-async-storage/async-storage',
    'react-native-toast-message',
    'expo-clipboard',
    'expo-web-browser',
    'expo-file-system',
    'idb',
    'expo-speech',
    { name: 'react-native', importNames: ['Alert', 'Share', 'Linking', 'Platform'] },
  ].map((entry) => ({
    ...(typeof entry === 'string' ? { name: entry } : entry),
    message: 'Outside facilities are reached through their module in platform/.',
  })),
  patterns: [
    {
      group: ['firebase', 'firebase/*', '@firebase/*', 'expo-file-system/*', 'idb/*'],
      message: 'Outside facilities are reached through their module in platform/.',
    },
  ],
};
const platformQuestions = [
  {
    selector: "MemberExpression[property.name='OS'][object.name='Platform']",
    message: 'Ask platform/device which platform this is.',
  },
  {
    selector: "MemberExpression[object.property.name='Platform']",
    message: 'Ask platform/device which platform this is.',
  },
];
// Screens and the shell take sizes and colours from the theme's scales (ui/theme.ts).
const styleLiterals = [
  {
    selector:
      "Property[key.name=/^(fontSize|gap|rowGap|columnGap|(padding|margin)(Horizontal|Vertical|Top|Bottom|Left|Right|Start|End)?)$/][value.type='Literal'][value.raw=/^[1-9]/]",
    message: 'Take spacing and text sizes from space and typeSize in ui/theme.',
  },
  {
    selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
    message: 'Take colours from the theme (useTheme, or its fixed sets) in ui/theme.',
  },
  {
    selector: "Property[key.name=/[cC]olor$/][value.type='Literal'][value.value!='transparent']",
    message: 'Take colours from the theme (useTheme, or its fixed sets) in ui/theme.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e*/*', 'dist-native/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Tests beside the code may start the devstack; the folder rule holds for everything else.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layers }],
      'import/no-cycle': ['error', { maxDepth: 1 }],
    },
  },
  {
    files: app,
    ignores: tests,
    rules: {
      'no-restricted-imports': ['error', facilities],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through platform/http.' },
        { name: 'XMLHttpRequest', message: 'Requests go through platform/http.' },
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'global', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: 'Requests go through platform/http.',
        })),
      ],
      'no-restricted-syntax': ['error', ...platformQuestions],
    },
  },
  {
    files: ['app/**', 'ui/**', 'feed/**', 'reading/**', 'library/**'],
    ignores: [...tests, 'ui/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', ...platformQuestions, ...styleLiterals] },
  },
]);
