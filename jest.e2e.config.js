// Runs the browser tests from Node, with at most two workers and ninety seconds per test.
module.exports = {
  displayName: 'e2e',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  testTimeout: 90000,
  setupFilesAfterEnv: ['<rootDir>/e2e/cspGuard.ts'],
  maxWorkers: 2,
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', {}]] }] },
};
