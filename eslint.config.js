// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const appLayers = require('./src/app/layers');
const serverLayers = require('./server/layers');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.data/*', '.expo/*', 'node_modules/*'],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
  },
  // The app's layers and their imports (src/app/README.md).
  ...appLayers.lintConfig(),
  // The reference server's layers and their imports (server/README.md).
  ...serverLayers.lintConfig(),
  {
    // A view reads its controller's state and calls its actions: it never navigates, fetches or
    // calls a service itself.
    files: ['src/app/modules/**/views/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/app/core/nav', '**/core/nav'],
              message: 'A view only draws: navigation belongs to its controller.',
            },
            {
              group: ['@/app/data/services/*', '**/data/services/*', '@/app/network/*', '**/network/*'],
              message: 'A view only draws: service calls belong to its controller.',
            },
          ],
        },
      ],
    },
  },
]);
