const shared = {
  roots: ['<rootDir>'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|leaflet)',
  ],
  clearMocks: true,
  // A test fails on a console.error it did not declare it expects.
  setupFilesAfterEnv: ['<rootDir>/src/testing/failOnConsoleError.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};

// The whole app on a phone, against the simulated service: one project per platform.
const journeys = {
  ...shared,
  testMatch: ['<rootDir>/journeys/**/*.journey.tsx'],
  setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/journeys/harness/setup.ts'],
};

/** @type {import('jest').Config} */
module.exports = {
  // The first render in a fresh worker compiles the native view modules, which takes seconds on a
  // busy machine; a test's own waits stay short.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      // Those run as on Android and as on iOS, below.
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '\\.android\\.test\\.tsx?$',
        '\\.ios\\.test\\.tsx?$',
      ],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['**/*.android.test.ts', '**/*.android.test.tsx'],
    },
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['**/*.ios.test.ts', '**/*.ios.test.tsx'],
    },
    { ...journeys, displayName: 'android-journeys', preset: 'jest-expo/android' },
    { ...journeys, displayName: 'ios-journeys', preset: 'jest-expo/ios' },
  ],
};
