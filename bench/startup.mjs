// Start-up figures of the web build beside those of a blank Expo app built from bench/blank-app, in
// one run: the first bundle (the scripts the page itself loads) raw and gzip, the lazy chunks, the
// median time from navigation to the first render of the start screen over 10 cold loads in
// headless Chromium, their ratios against the budget, and the largest packages of the first bundle.
// Exits non-zero when the budget is not met.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { createRequire } from 'node:module';
import { ensureChromium } from '../scripts/lib/system-tools.mjs';
import { ensureDependencies } from '../scripts/lib/deps.mjs';
import { expoEnv, run } from '../scripts/lib/run.mjs';
import { packageSizes } from './lib/source-map-sizes.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const require = createRequire(import.meta.url);
const { serveStatic } = require('../scripts/lib/static-server.cjs');
const LOADS = 10;
const TOP_PACKAGES = 15;
/** Ours against the blank app, same run: at most this many times as large and as slow. */
const BUDGET = { firstGzipBytes: 3.0, firstRenderMs: 2.5 };

const apps = [
  { name: 'Kivoverse', dir: root, out: join(root, 'bench/.work/app-dist'), marker: 'splash-screen' },
  { name: 'blank Expo app', dir: join(root, 'bench/blank-app'), out: join(root, 'bench/.work/blank-dist'), marker: 'blank-root' },
];

ensureDependencies(root);
const executablePath = ensureChromium();
const { chromium } = require('playwright-core');
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  chromiumSandbox: process.getuid?.() !== 0,
});

const results = [];
try {
  for (const app of apps) {
    // Source maps go to files of their own; the bundles differ only by their last comment line, not counted.
    run(join(root, 'node_modules/.bin/expo'), ['export', '-p', 'web', '--output-dir', app.out, '--clear', '--source-maps'], {
      cwd: app.dir,
      env: expoEnv,
    });
    const bundles = exportedBundles(app.out);
    const render = await firstRender(app, bundles.gzipByName);
    results.push({ name: app.name, bundles, ...render });
  }
} finally {
  await browser.close();
}

const [ours, blank] = results;
const figures = [
  ['first bundle (bytes)', (r) => sum(r.bundles.first, 'raw'), 'B'],
  ['first bundle gzip (bytes)', (r) => sum(r.bundles.first, 'gzip'), 'B', BUDGET.firstGzipBytes],
  ['lazy chunks (bytes)', (r) => sum(r.bundles.lazy, 'raw'), 'B'],
  ['lazy chunks (files)', (r) => r.bundles.lazy.length, 'n'],
  ['JS before first render, gzip', (r) => r.gzipBeforeRender, 'B'],
  [`first render, median of ${LOADS}`, (r) => r.medianMs, 'ms', BUDGET.firstRenderMs],
];
console.log(`\n${''.padEnd(30)}${'Kivoverse'.padStart(14)}${'blank Expo'.padStart(14)}${'ratio'.padStart(9)}   budget`);
let met = true;
for (const [label, value, unit, limit] of figures) {
  const a = value(ours);
  const b = value(blank);
  const ratio = b > 0 ? a / b : null;
  let verdict = '';
  if (limit !== undefined) {
    const ok = ratio !== null && ratio <= limit;
    met &&= ok;
    verdict = `≤ ${limit.toFixed(2)}× ${ok ? 'met' : 'NOT met'}`;
  }
  const shownRatio = ratio === null ? '–' : ratio.toFixed(2);
  console.log(`${label.padEnd(30)}${fmt(a, unit).padStart(14)}${fmt(b, unit).padStart(14)}${shownRatio.padStart(9)}   ${verdict}`);
}
console.log(
  `\nBudget (first bundle gzip ≤ ${BUDGET.firstGzipBytes.toFixed(1)}×, first render ≤ ${BUDGET.firstRenderMs.toFixed(1)}× the blank app): ${met ? 'met' : 'NOT met'}`,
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
  for (const path of walk(join(outDir, '_expo/static/js')).filter((f) => f.endsWith('.js'))) {
    const name = relative(outDir, path).split('\\').join('/');
    const code = withoutMapComment(readFileSync(path, 'utf8'));
    const bundle = { name, path, raw: Buffer.byteLength(code), gzip: gzipSync(code, { level: 9 }).length };
    (loaded.has(name) ? first : lazy).push(bundle);
  }
  if (first.length === 0) throw new Error(`${outDir}/index.html loads none of the exported scripts`);
  return { first, lazy, gzipByName: new Map([...first, ...lazy].map((b) => [b.name, b.gzip])) };
}

function withoutMapComment(code) {
  return code.replace(/\n?\/\/# sourceMappingURL=[^\n]*\n?$/, '');
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

// The page records, from its very first script on, when the marker element first appears, and
// which scripts it had fetched by then.
async function firstRender({ out, marker }, gzipByName) {
  const server = await serveStatic(out);
  const times = [];
  let gzipBeforeRender = 0;
  try {
    for (let i = 0; i < LOADS; i += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.addInitScript((testId) => {
        const seen = () => {
          if (document.querySelector(`[data-testid="${testId}"]`)) {
            window.__firstRenderMs = performance.now();
            return true;
          }
          return false;
        };
        new MutationObserver((_, observer) => seen() && observer.disconnect()).observe(document, {
          childList: true,
          subtree: true,
        });
      }, marker);
      await page.goto(server.url + '/');
      await page.waitForFunction(() => window.__firstRenderMs !== undefined, null, { timeout: 30000 });
      const { at, scripts } = await page.evaluate(() => ({
        at: window.__firstRenderMs,
        scripts: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= window.__firstRenderMs)
          .map((entry) => new URL(entry.name).pathname.slice(1)),
      }));
      times.push(at);
      if (i === 0) gzipBeforeRender = scripts.reduce((total, name) => total + (gzipByName.get(name) ?? 0), 0);
      await context.close();
    }
  } finally {
    await server.close();
  }
  times.sort((a, b) => a - b);
  return { medianMs: (times[(LOADS - 1) >> 1] + times[LOADS >> 1]) / 2, gzipBeforeRender };
}

function sum(bundles, key) {
  return bundles.reduce((total, bundle) => total + bundle[key], 0);
}

function fmt(value, unit) {
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  return value.toLocaleString('en-US');
}
