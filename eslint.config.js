const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.e2e/*', '.bench/*', '.metro-*/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'test-results/*', 'playwright-report/*', 'e2e/screenshots/*', '.data/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  // Layers only point down: nothing below the shell imports it, and the platform ports use
  // nothing of the app but the two dependency-free modules of core.
  {
    files: ['src/**'],
    ignores: ['src/shell/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/shell', '@/shell/*'], message: 'Move what screens share into src/design or src/core.' }] },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '!@/platform', '!@/core', '@/core/*', '!@/core/registry', '!@/core/settings'],
              message: 'Platform ports sit below the app: only @/core/registry and @/core/settings.',
            },
          ],
        },
      ],
    },
  },
  // A browser test takes `test` from e2e/fixtures.ts, which points it at its worker's own server.
  {
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Import `test` from './fixtures'." }] },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
]);
