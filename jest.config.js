/** Jest runs the app's unit and component tests; the server and the browser suites run on their own. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|@react-native-google-signin/.*|mobx|mobx-react-lite|axios|react-native-paper|react-native-paper-dates|react-native-svg|color|color-string|color-convert|color-name)/)',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^app-settings\\.env$': '<rootDir>/.env',
  },
  transform: {
    '\\.(env|svg)$': '<rootDir>/scripts/jest_env_transform.js',
  },
  testTimeout: 30000,
};
