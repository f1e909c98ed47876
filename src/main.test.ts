/*
 * Runs the app's start-up in a simulated new process for each test and checks the order of its
 * steps, the locale and flavour it settles on, and where failures end up. Platform, push,
 * analytics and language modules are replaced by mocks, many of which write to one shared log, so
 * order and overlap can be read from a single array. `freshProcess` comes first in each test,
 * because it resets the module registry and returns `main` with the fakes and mocks that this
 * `main` will use. Failures are judged by what reaches `captureException`.
 */
import type { UncaughtErrorSink } from '@/root/platform/uncaught-errors';
import { englishLocale, persianLocale } from '@/services/locale/app-locale';

/** Every step of start-up, as "start x" when called and "end x" when its work is done. */
const mockLog: string[] = [];
/**
 * The sinks `main` hands to the guard, kept so that a test can play the part of the platform and
 * report an error itself.
 */
const mockSinks: UncaughtErrorSink[] = [];

/** An awaited step that takes a few event-loop turns, so that starting the next one early would show. */
function mockStep<T>(name: string, result?: () => T) {
  return async (..._args: unknown[]) => {
    mockLog.push(`start ${name}`);
    // The end is logged only after three awaits, so a caller that did not wait would leave 'start
    // a', 'start b', 'end a' in the log.
    for (let turn = 0; turn < 3; turn += 1) await Promise.resolve();
    mockLog.push(`end ${name}`);
    return result?.();
  };
}

jest.mock('@/root/platform/uncaught-errors', () => ({
  attachUncaughtErrorSources: (sink: UncaughtErrorSink) => {
    mockLog.push('guard');
    mockSinks.push(sink);
    return () => undefined;
  },
}));
jest.mock('@/root/platform/screen-mode', () => ({
  lockPortraitOrientation: mockStep('orientation'),
  enableEdgeToEdge: mockStep('edge-to-edge'),
}));
jest.mock('@/platform/config-file', () => ({ loadShippedConfiguration: mockStep('configuration') }));
jest.mock('@/services/dns/app-dns', () => ({
  AppDns: { installFromEnv: () => mockLog.push('dns') },
}));
jest.mock('@/services/notification/push-service', () => ({
  pushService: {
    ensureInitialized: jest.fn(async () => {
      // Looked up when called, not when the mock is made, so it is the store of the current
      // registry. The logged locale shows what was already saved when push began.
      const { fakeKeyValueStore } = jest.requireActual('@/platform/key-value-store/fake');
      mockLog.push(`push (stored locale ${fakeKeyValueStore().get('locale')})`);
      return true;
    }),
    registerBackgroundHandler: () => mockLog.push('push background entry'),
  },
}));
jest.mock('@/services/analytics/analytics-service', () => ({
  AnalyticsService: {
    // Neither analytics step is waited for: both stay pending for the whole test.
    init: jest.fn(() => {
      // A promise that never settles: if `main` awaited it, `main` would not resolve and the test
      // would time out.
      mockLog.push('analytics init');
      return new Promise(() => undefined);
    }),
    captureException: jest.fn(async () => undefined),
  },
}));
jest.mock('@/services/analytics/analytics-context', () => ({
  AnalyticsContext: {
    registerSuperProperties: jest.fn(() => {
      mockLog.push('super-properties');
      return new Promise(() => undefined);
    }),
  },
}));
jest.mock('@/i18n/i18n', () => ({ setUiLanguage: jest.fn(mockStep('localisation')) }));

type MainModule = typeof import('./main');

/** A fresh process: start-up runs once per module instance. */
/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the modules of a new process */
function freshProcess() {
  // Everything required below is loaded anew and shares one registry, so a fake changed by a test
  // is the one `main` sees.
  jest.resetModules();
  // Emptied in place, since the mocks keep writing to these same arrays.
  mockLog.length = 0;
  mockSinks.length = 0;
  const main = require('./main') as MainModule;
  const { fakeKeyValueStore } = require('@/platform/key-value-store/fake');
  const application = require('@/platform/application/fake');
  const analytics = require('@/services/analytics/analytics-service').AnalyticsService;
  const context = require('@/services/analytics/analytics-context').AnalyticsContext;
  const i18n = require('@/i18n/i18n');
  const { StorageService } = require('@/services/storage/storage-service');
  return { main, store: fakeKeyValueStore(), application, analytics, context, i18n, StorageService };
}
/* eslint-enable @typescript-eslint/no-require-imports */

describe('start-up', () => {
  it('runs every step in order, each awaited one finished before the next, and builds the app in the saved language', async () => {
    const { main, context, i18n } = freshProcess();
    const started = await main.main();

    expect(mockLog).toEqual([
      'guard',
      'start orientation',
      'end orientation',
      'start edge-to-edge',
      'end edge-to-edge',
      'start configuration',
      'end configuration',
      'dns',
      'push (stored locale fa)',
      'push background entry',
      'analytics init',
      'super-properties',
      'start localisation',
      'end localisation',
    ]);
    // Compared by value: after the reset `main` has its own copy of the locale module, so its
    // object is not the one imported here.
    expect(started?.startLocale).toEqual(persianLocale);
    expect(i18n.setUiLanguage).toHaveBeenCalledWith(persianLocale);
    expect(context.registerSuperProperties).toHaveBeenCalledWith('production', persianLocale);
    expect(started?.container).toBeDefined();
  });

  it.each([
    ['en', englishLocale, 'en'],
    ['de', persianLocale, 'de'],
  ])('starts a saved "%s" in the language it names and keeps what was saved', async (saved, expected, kept) => {
    const { main, store, i18n } = freshProcess();
    await store.set('locale', saved);
    const started = await main.main();
    expect(started?.startLocale).toEqual(expected);
    expect(i18n.setUiLanguage).toHaveBeenCalledWith(expected);
    // The fallback is not written back: a saved 'de' starts in Persian, yet the store still holds
    // 'de'.
    expect(store.get('locale')).toBe(kept);
  });

  it('takes the flavour from the package identifier, unknown ones included', async () => {
    const { main, application, context } = freshProcess();
    application.setFakeApplicationInfo({ packageName: 'com.kivoverse.player.stage' });
    await main.main();
    expect(context.registerSuperProperties).toHaveBeenCalledWith('stage', persianLocale);

    // Start-up runs once per module instance, so a second identifier needs a second process with
    // its own application fake.
    const second = freshProcess();
    second.application.setFakeApplicationInfo({ packageName: 'org.example.other' });
    await expect(second.main.main()).resolves.not.toBeNull();
    expect(second.context.registerSuperProperties).toHaveBeenCalledWith('unknown', persianLocale);
    second.application.resetFakeApplicationInfo();
  });

  it('runs once per process however often it is asked', async () => {
    const { main } = freshProcess();
    const first = main.main();
    // `toBe` asks for the very same promise: a second caller joins the first run instead of
    // starting another.
    expect(main.main()).toBe(first);
    await first;
    expect(mockLog.filter((entry) => entry === 'analytics init')).toHaveLength(1);
  });

  it('ends at a failed step and reports the failure like any uncaught error', async () => {
    const { main, application, analytics } = freshProcess();
    const failure = new Error('no application information');
    application.failFakeApplicationInfo(failure);
    // A failed step makes `main` resolve to null rather than reject, so the caller learns of the
    // end by the null and the error itself goes to analytics.
    await expect(main.main()).resolves.toBeNull();
    expect(mockLog).not.toContain('analytics init');
    expect(analytics.captureException).toHaveBeenCalledWith(failure, failure.stack, { fatal: true, source: 'zone' });
    application.resetFakeApplicationInfo();
  });

  it('reports a stored value that cannot be read through analytics', async () => {
    const { main, store, analytics, StorageService } = freshProcess();
    // Written straight to the store, past `StorageService`, which cannot decode this text:
    // `themeMode` then reads as null and the failure is reported with its key.
    await store.set('theme_mode', 'dark');
    await main.main();
    const storage = await StorageService.getInstance();
    expect(storage.themeMode).toBeNull();
    expect(analytics.captureException).toHaveBeenCalledWith(expect.objectContaining({ name: 'DecodeError' }), expect.any(String), {
      source: 'storage_parse',
      key: 'theme_mode',
    });
  });

  it('keeps a failing super-properties registration away from the guard', async () => {
    const { main, context, analytics } = freshProcess();
    // The rejection is created only when `main` calls the mock, so it cannot count as unhandled
    // before start-up has received it.
    context.registerSuperProperties.mockImplementation(() => Promise.reject(new Error('device info')));
    await main.main();
    // `main` does not wait for the registration, so one more event-loop turn gives a stray
    // rejection time to surface before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(analytics.captureException).not.toHaveBeenCalled();
  });

  it('reports an error that reaches the guard later once, and goes on', async () => {
    const { main, analytics } = freshProcess();
    await main.main();
    const late = new Error('listener failed');
    // Three calls give two reports: the same error object counts once, and the thrown text, which
    // carries no stack, is reported with null in its place.
    mockSinks[0](late);
    mockSinks[0](late);
    mockSinks[0]('a thrown text');
    expect(analytics.captureException).toHaveBeenCalledTimes(2);
    expect(analytics.captureException).toHaveBeenNthCalledWith(1, late, late.stack, { fatal: true, source: 'zone' });
    expect(analytics.captureException).toHaveBeenNthCalledWith(2, 'a thrown text', null, { fatal: true, source: 'zone' });
  });
});
