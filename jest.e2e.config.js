/**
 * Browser journeys: Chromium driven by playwright-core against the web export,
 * served by the simulator. Files run one after another, each with its own
 * simulator on the port the export was built for.
 */
/** @type {import('jest').Config} */
module.exports = {
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  maxWorkers: 1,
  testTimeout: 60000,
};
