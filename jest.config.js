// Ends the workers without the restart race of the memory limit below, giving a grown one time.
require('./scripts/jestWorkerEnd');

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
  // A worker's heap grows past a gigabyte over a full run, and a process that size takes 400 ms
  // and more to be torn down once asked to end, against the 500 ms jest-worker allows before it
  // kills it and reports a worker that failed to exit (jest-worker/build/base/BaseWorkerPool.js:27,
  // 134-143). Nothing holds the worker open then. A worker past this size after a file is
  // replaced (jest-worker/build/workers/ChildProcessWorker.js:291-313), so each ends small; a
  // replacement asked for as the run ends is not made, and a grown one is given the time it takes
  // to end (scripts/jestWorkerEnd.js).
  workerIdleMemoryLimit: '512MB',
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
