const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

// Imports run downward: screens use state, html, platform and config; state and platform never reach a
// screen folder; config imports nothing of the app; the app never bundles the devstack.
const screens = ['./app', './feed', './reading', './library'];
const layers = [
  {
    target: './config',
    from: ['./app', './feed', './reading', './library', './state', './platform', './html'],
  },
  { target: './html', from: [...screens, './state', './platform'] },
  { target: './state', from: screens },
  { target: './platform', from: screens },
  ...[...screens, './state', './platform', './html', './config'].map((target) => ({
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
