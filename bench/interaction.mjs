// How fast the app answers a tap on a mid-range phone: the production web build against the backend
// stand-in, in headless Chromium at a 390 x 844 screen with the CPU slowed 4x. Each round signs a new
// user in through the code login, walks the four tabs twice, opens a game's sheet from home, types
// into search and opens a conversation. For each interaction: its INP (the longest Event Timing entry
// of the interaction), the long-task time in the 2.5 s after it and its blocking time (the sum over
// those long tasks of what each takes past 50 ms, as Total Blocking Time counts a page's load), and
// "shown": the time from the tap's first input event to the end of the frame in which the
// interaction's content is first drawn (an element of it in the viewport, visible, not inside a
// hidden page). For each tab switch also the layout observations (entries delivered to
// ResizeObserver callbacks, which is how the web build reports a view's layout) and the layout reads
// (offset sizes and bounding boxes asked of elements) in that time. Medians of five rounds. Exits
// non-zero when a median INP is over 200 ms, a median blocking time over 200 ms, a median "shown"
// over 300 ms or a tab switch's median delivers more than 20 layout observations; the last line is
// for machines.
//
// `-- --rounds N` takes N rounds instead of five (a quick look; the budget is for five).
// `-- --baseline DIR` measures another export as well (one this bench made from another checkout,
// its bench/.work/interaction-dist), the two builds' rounds taken in turn so that a change of the
// machine's load touches both alike; the budget is this build's.
import { loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';
import { ensureChromium } from '../scripts/lib/system-tools.mjs';
import { ensureDependencies } from '../scripts/lib/deps.mjs';
import { exportProductionWeb, median, scriptPointedAt } from './lib/web-export.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const require = createRequire(import.meta.url);
const { serveStatic } = require('../scripts/lib/static-server.cjs');

const CPU_SLOWDOWN = 4;
const SCREEN = { width: 390, height: 844 };
/** How long after an interaction its long tasks are counted (and the page left to settle). */
const SETTLE_MS = 2_500;
const BUDGET = { inpMs: 200, blockingMs: 200, shownMs: 300, layoutObservationsPerTabSwitch: 20 };
/** What a long task takes past this counts as blocking. */
const LONG_TASK_MS = 50;
const { values: options } = parseArgs({ options: { baseline: { type: 'string' }, rounds: { type: 'string', default: '5' } } });
const ROUNDS = Number(options.rounds);

ensureDependencies(root);
const executablePath = ensureChromium({ shell: false });
const builds = [{ name: 'this build', dir: join(root, 'bench/.work/interaction-dist') }];
if (options.baseline !== undefined) builds.push({ name: 'baseline', dir: resolve(options.baseline) });
// Metro's cache keeps a repeat quick; the start-up bench is the one that builds from clean.
exportProductionWeb(root, builds[0].dir, { clear: false });

const { launchBackend } = await import('../e2e/backend/main.mjs');
const backend = await launchBackend({ port: 0 });
const { chromium } = require('@playwright/test');
const { chromiumLaunchOptions } = require('../scripts/lib/chromium-launch.cjs');
const browser = await chromium.launch(chromiumLaunchOptions(executablePath));

/** The interactions that switch tabs; each build's `measured` maps an interaction to its rounds. */
const tabSwitches = new Set();
const loads = [];
try {
  for (const build of builds) {
    // Served pointed at the stand-in; the export itself stays as built.
    build.server = await serveStatic(build.dir, { rewriteScript: scriptPointedAt(backend.url) });
    build.measured = new Map();
  }
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const build of builds) {
      backend.control.reset();
      await oneRound(build);
    }
    loads.push(loadavg()[0]);
  }
} finally {
  await browser.close();
  await Promise.all(builds.map((build) => build.server?.close()));
  await backend.close();
}

const rowsOf = (build) =>
  [...build.measured].map(([name, samples]) => ({
    name,
    inp: median(samples.map((s) => s.inp)),
    longTasks: median(samples.map((s) => s.longTasks)),
    blocking: median(samples.map((s) => s.blocking)),
    shown: median(samples.map((s) => s.shown)),
    observations: median(samples.map((s) => s.observations)),
    reads: median(samples.map((s) => s.reads)),
    tab: tabSwitches.has(name),
  }));
console.log(
  `\nLoad average (1 min) after each round: ${loads.map((n) => n.toFixed(2)).join(' ')}; now ${loadavg()
    .map((n) => n.toFixed(2))
    .join(' ')}`,
);
console.log(`Medians of ${ROUNDS} rounds, CPU ${CPU_SLOWDOWN}x slower, ${SCREEN.width} x ${SCREEN.height}.`);
for (const build of builds) {
  console.log(`\n${build.name} (${build.dir}):`);
  console.log(
    `${'interaction'.padEnd(34)}${'INP'.padStart(10)}${'long tasks'.padStart(13)}${'blocking'.padStart(11)}${'shown'.padStart(10)}${'layout obs.'.padStart(13)}${'layout reads'.padStart(14)}`,
  );
  for (const row of rowsOf(build)) {
    const counted = (n) => (row.tab ? String(n) : '');
    console.log(
      `${row.name.padEnd(34)}${`${row.inp} ms`.padStart(10)}${`${Math.round(row.longTasks)} ms`.padStart(13)}${`${Math.round(row.blocking)} ms`.padStart(11)}${`${Math.round(row.shown)} ms`.padStart(10)}${counted(row.observations).padStart(13)}${counted(row.reads).padStart(14)}`,
    );
  }
}
const rows = rowsOf(builds[0]);
const worstInp = Math.max(...rows.map((r) => r.inp));
const worstBlocking = Math.round(Math.max(...rows.map((r) => r.blocking)));
const worstShown = Math.round(Math.max(...rows.map((r) => r.shown)));
const worstObservations = Math.max(...rows.filter((r) => r.tab).map((r) => r.observations));
const checks = [
  [`every median INP ≤ ${BUDGET.inpMs} ms`, worstInp <= BUDGET.inpMs],
  [`every median blocking time ≤ ${BUDGET.blockingMs} ms`, worstBlocking <= BUDGET.blockingMs],
  [`every median "shown" ≤ ${BUDGET.shownMs} ms`, worstShown <= BUDGET.shownMs],
  [
    `every tab switch ≤ ${BUDGET.layoutObservationsPerTabSwitch} layout observations`,
    worstObservations <= BUDGET.layoutObservationsPerTabSwitch,
  ],
];
console.log('\nBudget (this build):');
for (const [what, ok] of checks) console.log(`  ${what}: ${ok ? 'met' : 'NOT met'}`);
const met = checks.every(([, ok]) => ok);
console.log(`Budget ${met ? 'met' : 'NOT met'}.`);
console.log(
  `interaction: worst-inp-ms=${worstInp} worst-blocking-ms=${worstBlocking} worst-shown-ms=${worstShown} worst-tab-layout-observations=${worstObservations} load=${loadavg()[0].toFixed(2)}`,
);
if (!met) process.exitCode = 1;

/** A fresh user's walk, each interaction measured. */
async function oneRound(build) {
  const context = await browser.newContext({ viewport: SCREEN });
  try {
    const page = await context.newPage();
    await page.addInitScript(installCounters);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${build.server.url}/`);
    await visible(page, 'start-login', 60_000);
    await page.getByTestId('start-login').click();
    await page.getByTestId('otp-phone-field').fill(backend.account.nationalPhoneNumber);
    await page.getByTestId('otp-primary').click();
    await page.getByTestId('otp-code-field').fill(backend.account.otpCode);
    await visible(page, 'home-friends-section', 60_000);
    await settle(page);

    // Each tab: what shows it has arrived, and (a CSS selector) the content whose drawing counts as shown.
    const tabs = [
      ['explore', 'explore-feed-scroll', '[data-testid="explore-feed-scroll"] [data-testid^="discovery-shelf-"]'],
      ['chat', 'chat-list-page', '[data-testid^="conversation-cnv_"]'],
      ['avatars', 'avatars-tab-marketplace', '[data-testid^="market-card-"]'],
      ['home', 'home-friends-section', '[data-testid="home-friends-section"]'],
    ];
    for (const pass of ['first', 'second']) {
      for (const [tab, arrival, content] of tabs) {
        const name = `tab: ${tab} (${pass} round)`;
        tabSwitches.add(name);
        await interaction(
          build,
          page,
          { name, content },
          () => tap(page, `main-navigation-${tab}`),
          () => visible(page, arrival),
        );
      }
    }
    await interaction(
      build,
      page,
      { name: "open a game's sheet from home", content: '[data-testid="game-play"]' },
      () => page.locator('[data-testid^="home_special-"]:visible').first().click(),
      () => visible(page, 'game-bottom-sheet'),
    );
    // Above the sheet: it closes.
    await page.mouse.click(SCREEN.width / 2, 250);
    await page.getByTestId('game-bottom-sheet').waitFor({ state: 'detached' });
    await tap(page, 'header-search');
    await visible(page, 'search-field');
    await page.getByTestId('search-field').click();
    await settle(page);
    await interaction(
      build,
      page,
      { name: 'type into search', content: '[data-testid="search-suggestions"]' },
      () => page.getByTestId('search-field').pressSequentially('neon', { delay: 150 }),
      () => visible(page, 'search-suggestions'),
    );
    await page.goBack();
    await visible(page, 'home-friends-section');
    await tap(page, 'main-navigation-chat');
    await visible(page, 'chat-list-page');
    await settle(page);
    await interaction(
      build,
      page,
      { name: 'open a conversation', content: '[data-testid="chat-detail-page"] :is([data-testid="bubble"], [data-testid="chat-intro"])' },
      () => page.locator('[data-testid^="conversation-cnv_"]:visible').first().click(),
      () => page.getByTestId('chat-messages').or(page.getByTestId('chat-intro')).first().waitFor(),
    );
  } finally {
    await context.close();
  }
}

/**
 * Runs `act`, waits for `arrived` and the settling time, and records what the page counted;
 * `content` selects the elements whose first drawing counts as the interaction's content shown.
 */
async function interaction(build, page, { name, content }, act, arrived) {
  await page.evaluate((selector) => window.interactionBench.start(selector), content);
  await act();
  await arrived();
  await page.waitForTimeout(SETTLE_MS);
  const sample = await page.evaluate(({ settleMs, longTaskMs }) => window.interactionBench.read(settleMs, longTaskMs), {
    settleMs: SETTLE_MS,
    longTaskMs: LONG_TASK_MS,
  });
  if (sample.shown === null) throw new Error(`${name}: its content (${content}) was never drawn`);
  if (!build.measured.has(name)) build.measured.set(name, []);
  build.measured.get(name).push(sample);
}

function tap(page, testId) {
  return page.locator(`[data-testid="${testId}"]:visible`).first().click();
}

function visible(page, testId, timeout = 30_000) {
  return page.locator(`[data-testid="${testId}"]:visible`).first().waitFor({ timeout });
}

/** Waits out the time an interaction is given, so the next starts on a page at rest. */
function settle(page) {
  return page.waitForTimeout(SETTLE_MS);
}

/**
 * Runs in the page before the app: counts what layout work the page does, collects its Event
 * Timing and long-task entries, and watches for the interaction's content to be drawn, from
 * `start()` on.
 */
function installCounters() {
  const counts = { observations: 0, reads: 0 };
  // The content check's own reads are not the app's.
  const boundsOf = Element.prototype.getBoundingClientRect;
  const NativeObserver = window.ResizeObserver;
  window.ResizeObserver = class extends NativeObserver {
    constructor(callback) {
      super((entries, observer) => {
        counts.observations += entries.length;
        callback(entries, observer);
      });
    }
  };
  const countReads = (proto, names) => {
    for (const name of names) {
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      if (descriptor?.get) {
        const { get } = descriptor;
        Object.defineProperty(proto, name, {
          ...descriptor,
          get() {
            counts.reads += 1;
            return get.call(this);
          },
        });
      } else if (typeof descriptor?.value === 'function') {
        const method = descriptor.value;
        proto[name] = function (...args) {
          counts.reads += 1;
          return method.apply(this, args);
        };
      }
    }
  };
  countReads(HTMLElement.prototype, ['offsetWidth', 'offsetHeight', 'offsetLeft', 'offsetTop']);
  countReads(Element.prototype, ['getBoundingClientRect', 'getClientRects']);

  const events = [];
  const longTasks = [];
  new PerformanceObserver((list) => events.push(...list.getEntries())).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
  let startedAt = 0;
  let tappedAt = null;
  let shownAt = null;
  let watch = 0;
  // The tap (or the first key) as the browser stamped its event, before any of the app's handlers.
  const onInput = (event) => {
    if (tappedAt === null) tappedAt = event.timeStamp;
  };
  for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, onInput, { capture: true });
  // Drawn: in the viewport with a size, and visible (no hidden page, no transparent ancestor).
  const drawn = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })) return false;
    const box = boundsOf.call(element);
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  };
  // Checked in each frame before it is drawn; the frame has been drawn by the first task after it.
  const watchFor = (selector, id) => {
    requestAnimationFrame(() => {
      if (id !== watch) return;
      if (![...document.querySelectorAll(selector)].some(drawn)) return watchFor(selector, id);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (id === watch) shownAt = performance.now();
      };
      channel.port2.postMessage(null);
    });
  };
  window.interactionBench = {
    start(selector) {
      counts.observations = 0;
      counts.reads = 0;
      startedAt = performance.now();
      tappedAt = null;
      shownAt = null;
      watch += 1;
      watchFor(selector, watch);
    },
    read(settleMs, longTaskMs) {
      watch += 1;
      const since = events.filter((e) => e.interactionId > 0 && e.startTime >= startedAt);
      const tasks = longTasks.filter((t) => t.startTime >= startedAt && t.startTime < startedAt + settleMs);
      return {
        inp: since.reduce((worst, e) => Math.max(worst, e.duration), 0),
        longTasks: tasks.reduce((total, t) => total + t.duration, 0),
        blocking: tasks.reduce((total, t) => total + Math.max(0, t.duration - longTaskMs), 0),
        shown: shownAt === null || tappedAt === null ? null : Math.max(0, shownAt - tappedAt),
        observations: counts.observations,
        reads: counts.reads,
      };
    },
  };
}
