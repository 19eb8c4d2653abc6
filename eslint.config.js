// https://docs.expo.dev/guides/using-eslint/
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const serverLayers = require('./server/layers');

/**
 * The screen modules, by folder under src/app/modules. A module's own files are its `bindings`,
 * `controllers` and `views` (and its tests beside them); a nested module (a home tab) is a module of its
 * own.
 */
const modules = [
  'splash_screen',
  'login',
  'register',
  'home',
  'home/dashboard',
  'home/deposit',
  'home/deposit/detail_deposit',
  'home/lelang',
  'home/transaksi',
  'home/profile',
  'detail_page',
  'notif',
];
const own = (m) => `src/app/modules/${m}/{bindings,controllers,views}/**`;
const ownRoot = (m) => `src/app/modules/${m}/*.{ts,tsx}`;

/**
 * A module reaches another module only through its controller (the class it is found by in the
 * registry); views, bindings and the helpers beside a controller stay the module's own. The home
 * module also draws its tabs' screens.
 */
const moduleZones = modules.map((m) => ({
  target: [own(m), ownRoot(m)],
  from: modules.filter((o) => o !== m).flatMap((o) => [own(o), ownRoot(o)]),
  // Exceptions to glob zones are matched against absolute paths (lint runs from the project root).
  except: modules
    .filter((o) => o !== m)
    .flatMap((o) => [
      `src/app/modules/${o}/controllers/*_controller.ts`,
      ...(m === 'home' && o.split('/').length === 2 ? [`src/app/modules/${o}/views/*_view.tsx`] : []),
    ])
    .map((glob) => path.resolve(glob)),
  message: 'A module uses another module only through its controller; shared pieces live in global/.',
}));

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
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: moduleZones }],
    },
  },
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
