// `npm test`: everything CI checks, ending with one line "N passed, N failed". The type check, lint,
// the Jest run and the web export start together; the browser suite starts once the export is
// built. Each step's output is printed as one block when it ends. Type check, lint and the web
// export count as one check each; the Jest runs count their tests. A failing step stops no other,
// so one run shows every failure.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureCommand } from './lib/system-tools.mjs';
import { ensureDependencies } from './lib/deps.mjs';
import { browserTally, clearBrowserReport, playwrightCommand, testBuild } from './lib/browser-suite.mjs';
import { cores, printStep, runCaptured, runJest } from './lib/steps.mjs';
import { exportInvocation, root } from './export-web.mjs';

const resultsDir = join(root, '.test-results');
let passed = 0;
let failed = 0;

function tally(ok) {
  if (ok) passed += 1;
  else failed += 1;
}

/** A command that counts as one check. */
async function check(name, command, args, env = {}) {
  const startedAt = Date.now();
  const { ok, output } = await runCaptured(command, args, { cwd: root, env });
  tally(ok);
  printStep(name, output, ok ? 'ok' : 'FAILED', startedAt);
  return ok;
}

async function browserSuite(env) {
  const startedAt = Date.now();
  clearBrowserReport(root);
  const [command, args] = playwrightCommand;
  const { ok, output } = await runCaptured(command, args, { cwd: root, env: { TZ: 'UTC', ...env } });
  const result = browserTally(root, ok);
  passed += result.passed;
  failed += result.failed;
  printStep('browser-tests', output, result.verdict, startedAt);
}

async function jestSuite(name, args, env = {}) {
  const startedAt = Date.now();
  const result = await runJest(name, args, { cwd: root, env, resultsDir });
  passed += result.passed;
  failed += result.failed;
  printStep(name, result.output, result.verdict, startedAt);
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

// While the export and the checks share the machine, the unit tests leave a few cores to them; the
// browser suite takes its own share once the export is done (playwright.config.ts).
const unitWorkers = Math.max(1, cores - 5);
console.log(`${cores} cores: type check, lint, Jest on ${unitWorkers} workers and the web export side by side`);

// Locally lint keeps its verdicts in node_modules/.cache/eslint and checks again only the files whose
// text or configuration changed. A verdict that rests on another file's types can go stale that way,
// so CI (which sets CI) lints every file afresh.
const lintCache = ['--cache', '--cache-strategy', 'content', '--cache-location', 'node_modules/.cache/eslint/'];
// On one thread the typed rules make lint the longest step but the browser suite; on four it ends
// while the suite is still early, at the cost of each thread reading the types again.
const lintThreads = Math.min(4, Math.max(1, Math.floor(cores / 2)));
const lintArgs = ['eslint', '.', '--max-warnings=0', `--concurrency=${lintThreads}`, ...(process.env.CI ? [] : lintCache)];
// Formatting is part of lint: Prettier checks every file it formats, beside ESLint.
const formatArgs = ['prettier', '--check', '.', ...(process.env.CI ? [] : ['--cache'])];

/**
 * ESLint and Prettier side by side, as one check that fails when either does. Not at a lower
 * priority: beside the browser suite's workers a niced lint would barely run, and end after it.
 */
async function lint() {
  const startedAt = Date.now();
  const [linted, formatted] = await Promise.all([
    runCaptured('npx', lintArgs, { cwd: root }),
    runCaptured('npx', formatArgs, { cwd: root }),
  ]);
  const ok = linted.ok && formatted.ok;
  tally(ok);
  printStep('lint', `${linted.output}${formatted.output}`, ok ? 'ok' : 'FAILED', startedAt);
}

const testExport = exportInvocation(testBuild);
await Promise.all([
  check('type check', 'npx', ['tsc', '--noEmit', '-p', '.']),
  lint(),
  jestSuite('unit-and-view-tests', ['--ci', `--maxWorkers=${unitWorkers}`]),
  check('web export', testExport.command, testExport.args, testExport.env).then(async (exported) => {
    if (exported && chromium) {
      await browserSuite({ CHROMIUM_PATH: chromium, CI: '1' });
    } else {
      tally(false);
      console.log('\n=== browser-tests: FAILED (' + (chromium ? 'no web export' : 'no Chromium') + ')');
    }
  }),
]);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
