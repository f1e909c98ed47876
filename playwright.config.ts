// The browser tests: the web export served on 127.0.0.1, driven in the system's Chromium headless
// shell (CHROMIUM_PATH, which `npm test` and `npm run e2e` find or install). Journeys tagged for both
// languages run in the English project too. Under `npm test` (CI set) a failed test is tried once
// more and reported as flaky when the second try passes; the retry records a trace, kept in
// .test-results/browser-traces (a local run keeps the trace of each failed test).
import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import type { Language } from './e2e/support/fixtures';
import { chromiumLaunchOptions } from './scripts/lib/chromium-launch.cjs';

// A test spends most of its time waiting on the page (the splash alone holds every page load for
// 4.5 s), so the suite keeps more workers than cores busy.
const workers = Number.parseInt(process.env.E2E_WORKERS ?? '', 10) || Math.max(2, Math.round(availableParallelism() * 1.5));

export default defineConfig<{ language: Language }>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: Boolean(process.env.CI),
  // On a run that fills every core a test takes two to three times as long as alone: the longest
  // walks (a minute or so then) keep a margin.
  timeout: 90_000,
  expect: { timeout: 10_000 },
  outputDir: '.test-results/browser-traces',
  reporter: [['list'], ['json', { outputFile: '.test-results/browser-tests.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    // Recording a trace of every test slows a full parallel run; a failed try is tried again with one.
    trace: process.env.CI ? 'on-first-retry' : 'retain-on-failure',
    launchOptions: chromiumLaunchOptions(process.env.CHROMIUM_PATH),
  },
  projects: [
    { name: 'fa', use: { language: 'fa' } },
    { name: 'en', use: { language: 'en' }, grep: /@both-languages/ },
  ],
});
