/** Unit, screen and database tests. The service has its own suite; e2e runs under Playwright. */
const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  ...expoPreset,
  roots: ['<rootDir>/src', '<rootDir>/scripts', '<rootDir>/modules'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // React Native's own setup through a wrapper that also runs under jsdom (see that file).
  setupFiles: [
    ...expoPreset.setupFiles.map((file) =>
      file.includes('@react-native/jest-preset')
        ? '<rootDir>/src/test/react_native_setup.js'
        : file,
    ),
    '<rootDir>/src/test/setup.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup_after_env.ts'],
  // Generous per test: screen tests share the machine with many parallel workers.
  testTimeout: 30_000,
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/service/',
    '<rootDir>/tests/e2e/',
    '<rootDir>/dist/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@siteed/.*|react-native-svg|pinyin-pro|luxon))',
  ],
};
