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
]);
