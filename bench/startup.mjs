// Start-up figures of the web build beside two floors, in one run: a blank Expo app (bench/blank-app)
// and an app holding only expo-router with one Stack and one route (bench/router-app), the floor
// every expo-router app pays. For each: the first bundle (the scripts the page itself loads) raw and
// gzip, the lazy chunks, the gzip bytes of the scripts fetched before the first render and the
// median time from navigation to the first render over 10 cold loads in headless Chromium (the loads
// of the three apps taken in turn, so a change of the machine's load touches all three alike). For
// our app also the first page after the splash (the start page, signed out, against the backend
// stand-in) and how long after the splash's own 4.5 s it came. Exits non-zero when the budget is not
// met; the last line is for machines.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { createRequire } from 'node:module';
import { ensureChromium } from '../scripts/lib/system-tools.mjs';
import { ensureDependencies } from '../scripts/lib/deps.mjs';
import { packageSizes } from './lib/source-map-sizes.mjs';
import { exportProductionWeb, median, pointScriptsAt, scriptsIn } from './lib/web-export.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const require = createRequire(import.meta.url);
const { serveStatic } = require('../scripts/lib/static-server.cjs');
const LOADS = 10;
const TOP_PACKAGES = 15;
/** The splash's own time at a cold start, counted from its first frame. */
const SPLASH_MS = 4_500;
/** Ours against the expo-router floor, same run, and the first page after the splash. */
const BUDGET = { gzipVsRouter: 1.3, renderVsRouter: 1.2, afterSplashMs: 150 };

const ours = { name: 'Kivoverse', dir: root, out: join(root, 'bench/.work/app-dist'), marker: 'startup-splash', nextPage: 'start-page' };
const router = {
  name: 'expo-router',
  dir: join(root, 'bench/router-app'),
  out: join(root, 'bench/.work/router-dist'),
  marker: 'router-root',
};
const blank = { name: 'blank Expo', dir: join(root, 'bench/blank-app'), out: join(root, 'bench/.work/blank-dist'), marker: 'blank-root' };
const apps = [ours, router, blank];

ensureDependencies(root);
// The full browser, as a user's, not the tests' headless shell.
const executablePath = ensureChromium({ shell: false });
for (const app of apps) {
  // Every app is built as ours is; the bundles differ only by their last comment lines, not counted.
  exportProductionWeb(app.dir, app.out);
  app.bundles = exportedBundles(app.out);
}

const { launchBackend } = await import('../e2e/backend/main.mjs');
const backend = await launchBackend({ port: 0 });
// Counted above as shipped; from here on our scripts talk to the stand-in.
pointScriptsAt(ours.out, backend.url);
const { chromium } = require('@playwright/test');
const { chromiumLaunchOptions } = require('../scripts/lib/chromium-launch.cjs');
const browser = await chromium.launch(chromiumLaunchOptions(executablePath));
const servers = [];
try {
  for (const app of apps) {
    const server = await serveStatic(app.out);
    servers.push(server);
    app.url = server.url;
    app.loads = [];
  }
  for (let i = 0; i < LOADS; i += 1) {
    for (const app of apps) app.loads.push(await coldLoad(app));
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
  await backend.close();
}

for (const app of apps) {
  app.medianMs = median(app.loads.map((load) => load.firstRenderMs));
  app.gzipBeforeRender = app.loads[0].scripts.reduce((total, name) => total + (app.bundles.gzipByName.get(name) ?? 0), 0);
}
const nextPageMs = median(ours.loads.map((load) => load.nextPageMs));
// The splash's time runs from its first frame: what follows it is what the application adds.
const afterSplashMs = Math.round(median(ours.loads.map((load) => load.nextPageMs - load.firstRenderMs - SPLASH_MS)));

const figures = [
  ['first bundle (bytes)', (a) => sum(a.bundles.first, 'raw'), 'B'],
  ['first bundle gzip (bytes)', (a) => sum(a.bundles.first, 'gzip'), 'B'],
  ['lazy chunks (bytes)', (a) => sum(a.bundles.lazy, 'raw'), 'B'],
  ['lazy chunks (files)', (a) => a.bundles.lazy.length, 'n'],
  ['JS before first render, gzip', (a) => a.gzipBeforeRender, 'B'],
  [`first render, median of ${LOADS}`, (a) => a.medianMs, 'ms'],
];
console.log(
  `\nLoad average while measuring: ${loadavg()
    .map((n) => n.toFixed(2))
    .join(' ')}`,
);
console.log(`\n${''.padEnd(30)}${apps.map((a) => a.name.padStart(14)).join('')}${'vs router'.padStart(11)}${'vs blank'.padStart(10)}`);
const ratios = {};
for (const [label, value, unit] of figures) {
  const [a, r, b] = apps.map(value);
  ratios[label] = { router: r > 0 ? a / r : null, blank: b > 0 ? a / b : null };
  const shown = (ratio) => (ratio === null ? '–' : ratio.toFixed(2));
  console.log(
    `${label.padEnd(30)}${[a, r, b].map((v) => fmt(v, unit).padStart(14)).join('')}${shown(ratios[label].router).padStart(11)}${shown(ratios[label].blank).padStart(10)}`,
  );
}
console.log(
  `${'first page after the splash'.padEnd(30)}${fmt(nextPageMs, 'ms').padStart(14)}   (median, from navigation: the start page, signed out)`,
);
console.log(
  `${"  after the splash's 4.5 s".padEnd(30)}${fmt(afterSplashMs, 'ms').padStart(14)}   (median, the splash's time counted from its first render)`,
);

console.log(`\nFirst bundle of Kivoverse: ${ours.bundles.first.map((b) => b.name).join(', ')}`);
console.log(`The ${TOP_PACKAGES} largest packages in it (minified bytes, from the source maps):`);
const packages = new Map();
for (const bundle of ours.bundles.first) {
  for (const [name, bytes] of packageSizes(bundle.path, `${bundle.path}.map`)) packages.set(name, (packages.get(name) ?? 0) + bytes);
}
const firstRaw = sum(ours.bundles.first, 'raw');
for (const [name, bytes] of [...packages].sort((a, b) => b[1] - a[1]).slice(0, TOP_PACKAGES)) {
  console.log(`  ${name.padEnd(44)}${fmt(bytes, 'B').padStart(12)}${`${((bytes / firstRaw) * 100).toFixed(1)} %`.padStart(9)}`);
}

const gzipVsRouter = ratios['first bundle gzip (bytes)'].router;
const renderVsRouter = ratios[`first render, median of ${LOADS}`].router;
const checks = [
  [`first bundle gzip ≤ ${BUDGET.gzipVsRouter.toFixed(1)}× the expo-router floor's`, gzipVsRouter <= BUDGET.gzipVsRouter],
  [`first render ≤ ${BUDGET.renderVsRouter.toFixed(1)}× the expo-router floor's`, renderVsRouter <= BUDGET.renderVsRouter],
  [`first page within ${BUDGET.afterSplashMs} ms of the splash's 4.5 s`, afterSplashMs <= BUDGET.afterSplashMs],
];
console.log('\nBudget:');
for (const [what, ok] of checks) console.log(`  ${what}: ${ok ? 'met' : 'NOT met'}`);
const met = checks.every(([, ok]) => ok);
console.log(`Budget ${met ? 'met' : 'NOT met'}.`);
console.log(
  `startup: gzip-vs-router=${gzipVsRouter.toFixed(2)} render-vs-router=${renderVsRouter.toFixed(2)} ` +
    `gzip-vs-blank=${ratios['first bundle gzip (bytes)'].blank.toFixed(2)} ` +
    `render-vs-blank=${ratios[`first render, median of ${LOADS}`].blank.toFixed(2)} after-splash-ms=${afterSplashMs}`,
);
if (!met) process.exitCode = 1;

/**
 * The export's scripts: those the page's HTML loads (the first bundle) and every other one, which
 * is fetched only when imported (the lazy chunks).
 */
function exportedBundles(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const loaded = new Set([...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => m[1]));
  const first = [];
  const lazy = [];
  for (const path of scriptsIn(outDir)) {
    const name = relative(outDir, path).split('\\').join('/');
    const code = withoutTrailingComments(readFileSync(path, 'utf8'));
    const bundle = { name, path, raw: Buffer.byteLength(code), gzip: gzipSync(code, { level: 9 }).length };
    (loaded.has(name) ? first : lazy).push(bundle);
  }
  if (first.length === 0) throw new Error(`${outDir}/index.html loads none of the exported scripts`);
  return { first, lazy, gzipByName: new Map([...first, ...lazy].map((b) => [b.name, b.gzip])) };
}

function withoutTrailingComments(code) {
  return code.replace(/(\n?\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
}

/**
 * One load in a fresh browser context (no cache, no storage). The page records, from its very first
 * script on, when each marker element first appears, and which scripts it had fetched by the first.
 */
async function coldLoad({ url, marker, nextPage }) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ([first, next]) => {
        const seen = {};
        window.__seen = seen;
        new MutationObserver((_, observer) => {
          for (const testId of [first, next]) {
            if (testId && seen[testId] === undefined && document.querySelector(`[data-testid="${testId}"]`))
              seen[testId] = performance.now();
          }
          if (seen[first] !== undefined && (!next || seen[next] !== undefined)) observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      },
      [marker, nextPage ?? null],
    );
    await page.goto(url + '/');
    await page.waitForFunction((testId) => window.__seen[testId] !== undefined, marker, { timeout: 30_000 });
    const firstRenderMs = await page.evaluate((testId) => window.__seen[testId], marker);
    const scripts = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= at)
          .map((entry) => new URL(entry.name).pathname.slice(1)),
      firstRenderMs,
    );
    let nextPageMs = null;
    if (nextPage) {
      await page.waitForFunction((testId) => window.__seen[testId] !== undefined, nextPage, { timeout: 30_000 });
      nextPageMs = await page.evaluate((testId) => window.__seen[testId], nextPage);
    }
    return { firstRenderMs, nextPageMs, scripts };
  } finally {
    await context.close();
  }
}

function sum(bundles, key) {
  return bundles.reduce((total, bundle) => total + bundle[key], 0);
}

function fmt(value, unit) {
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  return value.toLocaleString('en-US');
}
