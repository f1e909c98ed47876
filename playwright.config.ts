// The browser tests: the web export served on 127.0.0.1, driven in the system's Chromium
// (CHROMIUM_PATH, which `npm test` and `npm run e2e` find or install). Journeys tagged for both
// languages run in the English project too. Under `npm test` (CI set) a failed test is tried once
// more and reported as flaky when the second try passes; the trace of a failed try and of the retry
// is kept in .test-results/browser-traces.
import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import type { Language } from './e2e/support/fixtures';

const workers = Number.parseInt(process.env.E2E_WORKERS ?? '', 10) || Math.max(2, availableParallelism() - 2);

// Without these, Chromium keeps trying to reach the network on its own, which this machine refuses.
const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export default defineConfig<{ language: Language }>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: '.test-results/browser-traces',
  reporter: [['list'], ['json', { outputFile: '.test-results/browser-tests.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure-and-retries',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: quietFlags,
      // The sandbox cannot start as root; everyone else keeps it.
      chromiumSandbox: process.getuid?.() !== 0,
    },
  },
  projects: [
    { name: 'fa', use: { language: 'fa' } },
    { name: 'en', use: { language: 'en' }, grep: /@both-languages/ },
  ],
});
