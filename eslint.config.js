const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist*/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      'server/data/**',
      'bench/**',
      '.eslintcache',
      'node_modules/**',
    ],
  },
  {
    // A missing dependency hides a stale value, so it fails the lint rather than warning.
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', '*.config.{js,ts}', 'jest/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/__tests__/**', 'jest.setup.ts', 'jest/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['**/__tests__/**'],
    // Probes copy a hook's value out of render to assert on it; modules are reloaded with require().
    rules: { 'react-hooks/globals': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright hands each fixture a callback named `use`, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
