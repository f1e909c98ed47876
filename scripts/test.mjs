// `npm test`: everything CI checks, in order, ending with one line "N passed, N failed".
// Type check, lint and the web export count as one check each; Jest and the browser suites count
// their tests. A failing step does not stop the later ones, so one run shows every failure.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureCommand } from './lib/system-tools.mjs';
import { ensureDependencies } from './lib/deps.mjs';
import { run } from './lib/run.mjs';
import { exportWeb, root } from './export-web.mjs';

const resultsDir = join(root, '.test-results');
let passed = 0;
let failed = 0;

function check(name, fn) {
  console.log(`\n=== ${name}`);
  let ok = false;
  try {
    ok = fn();
  } catch (error) {
    console.error(error);
  }
  if (ok) passed += 1;
  else failed += 1;
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'}`);
  return ok;
}

function jestSuite(name, args, env = {}) {
  console.log(`\n=== ${name}`);
  const output = join(resultsDir, `${name}.json`);
  rmSync(output, { force: true });
  const ok = run('npx', ['jest', ...args, '--json', `--outputFile=${output}`], {
    cwd: root,
    env: { TZ: 'UTC', ...env },
    allowFailure: true,
  });
  if (!existsSync(output)) {
    failed += 1;
    console.log(`=== ${name}: FAILED (no results)`);
    return;
  }
  const summary = JSON.parse(readFileSync(output, 'utf8'));
  // A suite that fails to load has no tests of its own: count it as one failure.
  const brokenSuites = summary.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0);
  passed += summary.numPassedTests;
  failed += summary.numFailedTests + brokenSuites.length;
  if (!ok && summary.numFailedTests + brokenSuites.length === 0) failed += 1;
  console.log(`=== ${name}: ${summary.numPassedTests} passed, ${summary.numFailedTests + brokenSuites.length} failed`);
}

ensureDependencies(root);
mkdirSync(resultsDir, { recursive: true });
// The TLS tests make throwaway certificates with openssl.
ensureCommand('openssl');
const chromium = (() => {
  try {
    return ensureChromium();
  } catch (error) {
    console.error(String(error));
    return null;
  }
})();

check('type check', () => run('npx', ['tsc', '--noEmit', '-p', '.'], { cwd: root, allowFailure: true }));
check('lint', () => run('npx', ['eslint', '.', '--max-warnings=0'], { cwd: root, allowFailure: true }));
jestSuite('unit-and-view-tests', ['--ci']);
// The browser tests look at the UI kit gallery, which only a build with this setting contains.
const exported = check('web export', () => exportWeb({ allowFailure: true, env: { EXPO_PUBLIC_UI_GALLERY: '1', EXPO_PUBLIC_PUSH_SIMULATOR: '1' } }));
if (exported && chromium) {
  jestSuite('browser-tests', ['--ci', '-c', 'e2e/jest.config.js', '--runInBand'], { CHROMIUM_PATH: chromium });
} else {
  failed += 1;
  console.log('\n=== browser-tests: FAILED (' + (chromium ? 'no web export' : 'no Chromium') + ')');
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
