// Two projects: logic in Node (`*.test.ts`) and views under the React Native preset (`*.test.tsx`).
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
const ignored = ['/node_modules/', '/dist/', '/e2e/', '/bench/'];
const textFiles = { '\\.env\\.production$': '<rootDir>/scripts/jest-text-transformer.js' };

function project(displayName, preset, testMatch) {
  const base = require(`${preset}/jest-preset`);
  return {
    displayName,
    preset,
    testMatch: [testMatch],
    testPathIgnorePatterns: ignored,
    // Some tests import much of the app on first use; on a loaded machine that alone can take seconds.
    testTimeout: 30_000,
    moduleNameMapper: alias,
    setupFiles: ['<rootDir>/test/support/jest-setup.ts'],
    moduleFileExtensions: [...base.moduleFileExtensions, 'production'],
    transform: { ...textFiles, ...base.transform },
  };
}

module.exports = {
  globalSetup: '<rootDir>/test/support/global-setup.js',
  projects: [
    project('logic', 'jest-expo/node', '<rootDir>/**/*.test.ts'),
    project('views', 'jest-expo/android', '<rootDir>/**/*.test.tsx'),
  ],
};
