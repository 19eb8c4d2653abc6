/** Jest runs the app's unit and component tests; the server and the browser suites run on their own. */
const expoPreset = require('jest-expo/jest-preset');

// The tests write the server's dates as Jakarta's local time: a bare `npx jest` runs them there too, as `npm test` does.
process.env.TZ ??= 'Asia/Jakarta';

/** The preset's transforms, with modules loaded on first use (`import()`) turned into `require`. */
const presetTransform = Object.fromEntries(
  Object.entries(expoPreset.transform).map(([pattern, transformer]) =>
    Array.isArray(transformer) && transformer[0] === 'babel-jest'
      ? [
          pattern,
          [
            'babel-jest',
            { ...transformer[1], plugins: [require.resolve('./scripts/jest_dynamic_import.js')] },
          ],
        ]
      : [pattern, transformer],
  ),
);

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.console_guard.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-google-signin|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mobx|axios|color))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^app-settings\\.env$': '<rootDir>/.env',
  },
  // The settings file and vector pictures are modules exporting their text, as in the bundle; this
  // entry comes first so that it wins over the preset's asset transform for `.svg`.
  transform: {
    '\\.(env|svg)$': '<rootDir>/scripts/jest_env_transform.js',
    ...presetTransform,
  },
  testTimeout: 30000,
};
