// The home feed benchmark runs the real notifier in Node under the app's Jest preset.
module.exports = {
  rootDir: '../..',
  displayName: 'bench',
  preset: 'jest-expo/node',
  testMatch: ['<rootDir>/bench/feed/*.bench.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testTimeout: 600_000,
};
