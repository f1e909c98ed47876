// Three projects: logic in Node (`*.test.ts`), views under the React Native preset (`*.test.tsx`), and
// the benchmarks' correctness checks (`bench/<name>/*.test.ts`, small and untimed; the timed runs
// have configs of their own).
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
const ignored = ['/node_modules/', '/dist/', '/e2e/', '/bench/'];
const textFiles = { '\\.env\\.production$': '<rootDir>/scripts/jest-text-transformer.js' };

function project(displayName, preset, testMatch, { testPathIgnorePatterns = ignored, setup = [] } = {}) {
  const base = require(`${preset}/jest-preset`);
  return {
    displayName,
    preset,
    testMatch: [testMatch],
    testPathIgnorePatterns,
    moduleNameMapper: alias,
    // After the framework: the setup also adds hooks that fail a test with an unhandled rejection.
    setupFilesAfterEnv: ['<rootDir>/test/support/jest-setup.ts', ...setup],
    moduleFileExtensions: [...base.moduleFileExtensions, 'production'],
    transform: { ...textFiles, ...base.transform },
  };
}

module.exports = {
  // Jest reads the time-out only at the top level, where it applies to every project. Some tests import
  // much of the app on first use; on a loaded machine that alone can take seconds.
  testTimeout: 30_000,
  globalSetup: '<rootDir>/test/support/global-setup.js',
  projects: [
    project('logic', 'jest-expo/node', '<rootDir>/**/*.test.ts'),
    project('views', 'jest-expo/android', '<rootDir>/**/*.test.tsx', { setup: ['<rootDir>/test/support/jest-view-setup.ts'] }),
    project('benchmarks', 'jest-expo/node', '<rootDir>/bench/*/*.test.ts', {
      testPathIgnorePatterns: ['/node_modules/', '/bench/\\.work/'],
    }),
  ],
};
