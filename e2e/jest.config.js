// Browser tests: the web export served on 127.0.0.1, driven in the system's Chromium.
const base = require('jest-expo/node/jest-preset');

module.exports = {
  rootDir: '..',
  displayName: 'browser',
  preset: 'jest-expo/node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: base.transform,
  testTimeout: 60000,
};
