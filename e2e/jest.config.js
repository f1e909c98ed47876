// Browser tests: the web export served on 127.0.0.1, driven in the system's Chromium. Every file
// starts its own Chromium, stand-in and static server on free ports, so files run side by side on
// several workers: E2E_WORKERS of them, else half the cores this process may use, at least 2.
const { availableParallelism } = require('node:os');
const base = require('jest-expo/node/jest-preset');

const workers = Number.parseInt(process.env.E2E_WORKERS ?? '', 10) || Math.max(2, Math.floor(availableParallelism() / 2));

module.exports = {
  rootDir: '..',
  displayName: 'browser',
  preset: 'jest-expo/node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: base.transform,
  testTimeout: 60000,
  maxWorkers: workers,
};
