// Start-up figures of the web build beside those of a blank Expo app built from bench/blank-app:
// bundle size (raw and gzip) and the median time from navigation to the first render of the
// start screen over 10 cold loads in headless Chromium. The ratio is what we track.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { createRequire } from 'node:module';
import { ensureChromium } from '../scripts/lib/system-tools.mjs';
import { ensureDependencies } from '../scripts/lib/deps.mjs';
import { expoEnv, run } from '../scripts/lib/run.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const require = createRequire(import.meta.url);
const { serveStatic } = require('../scripts/lib/static-server.cjs');
const LOADS = 10;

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
    run(join(root, 'node_modules/.bin/expo'), ['export', '-p', 'web', '--output-dir', app.out, '--clear'], { cwd: app.dir, env: expoEnv });
    results.push({ name: app.name, ...bundleSize(app.out), firstRenderMs: await medianFirstRender(app) });
  }
} finally {
  await browser.close();
}

const [ours, blank] = results;
const row = (label, key, unit) =>
  `${label.padEnd(26)}${fmt(ours[key], unit).padStart(14)}${fmt(blank[key], unit).padStart(16)}${(ours[key] / blank[key]).toFixed(2).padStart(9)}`;
console.log(`\n${''.padEnd(26)}${'Kivoverse'.padStart(14)}${'blank Expo'.padStart(16)}${'ratio'.padStart(9)}`);
console.log(row('JS bundle (bytes)', 'rawBytes', 'B'));
console.log(row('JS bundle gzip (bytes)', 'gzipBytes', 'B'));
console.log(row(`first render, median of ${LOADS}`, 'firstRenderMs', 'ms'));

function bundleSize(outDir) {
  const jsDir = join(outDir, '_expo/static/js');
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of walk(jsDir).filter((f) => f.endsWith('.js'))) {
    const content = readFileSync(file);
    rawBytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return { rawBytes, gzipBytes };
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

// The page records, from its very first script on, when the marker element first appears.
async function medianFirstRender({ out, marker }) {
  const server = await serveStatic(out);
  const times = [];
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
      times.push(await page.evaluate(() => window.__firstRenderMs));
      await context.close();
    }
  } finally {
    await server.close();
  }
  times.sort((a, b) => a - b);
  return (times[(LOADS - 1) >> 1] + times[LOADS >> 1]) / 2;
}

function fmt(value, unit) {
  return unit === 'ms' ? `${value.toFixed(1)} ms` : `${value.toLocaleString('en-US')}`;
}
