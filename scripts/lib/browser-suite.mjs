// The browser suite as `npm test` and `npm run e2e` run it: the web export built with the UI kit
// gallery and the push simulator, then Playwright Test over e2e/ (playwright.config.ts).
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The build the browser tests run: with the UI kit gallery and the push simulator, which only such a
 * build holds, and unminified. Minifying the tree-shaken bundles runs on one core and takes half the
 * export's time, while every test waits for the export; the minified build's size and start-up are
 * what `npm run bench:startup` measures.
 */
export const testBuild = { env: { EXPO_PUBLIC_UI_GALLERY: '1', EXPO_PUBLIC_PUSH_SIMULATOR: '1' }, args: ['--no-minify'] };

/** Where playwright.config.ts writes the suite's JSON report (traces go beside it). */
export const browserReport = (root) => join(root, '.test-results', 'browser-tests.json');

export const playwrightCommand = ['npx', ['playwright', 'test']];

export function clearBrowserReport(root) {
  rmSync(browserReport(root), { force: true });
}

/**
 * The tally of a Playwright run from its JSON report. A test that passed on its retry counts as
 * passed and is named as flaky; a run that failed with nothing failed in it (a file that does not
 * load, a worker that crashed) counts as one failure.
 */
export function browserTally(root, ok) {
  const report = browserReport(root);
  if (!existsSync(report)) return { passed: 0, failed: 1, verdict: 'FAILED (no results)' };
  const { stats, errors = [] } = JSON.parse(readFileSync(report, 'utf8'));
  const passed = stats.expected + stats.flaky;
  let failed = stats.unexpected + errors.length;
  if (!ok && failed === 0) failed = 1;
  const flaky = stats.flaky > 0 ? `, ${stats.flaky} of them flaky` : '';
  return { passed, failed, verdict: `${passed} passed${flaky}, ${failed} failed` };
}
