/*
 * Exercises `AnalyticsService` over a fake client, from the calls held back during start-up to the
 * settings and events the client finally receives. A start loads the configuration, calls `init`,
 * waits for the first frame and sets the client up; operations called earlier are held until that
 * ends, then delivered or dropped. Time runs on fake timers, so the limit on set-up is tested by
 * advancing the clock by hand. The service, the fake client, the configuration and the first-frame
 * mark are shared by the whole process and are therefore reset before each test.
 */
import { AppConfig } from '@/core/config';
import { markFirstFrameShown, resetFirstFrameForTesting } from '@/core/first-frame';
import {
  failFakeAnalyticsCall,
  fakeAnalyticsCalls,
  fakeAnalyticsSetUpAbandoned,
  fakeAnalyticsSetUps,
  fakeAnalyticsViewWrapper,
  resetFakeAnalytics,
  scriptFakeAnalyticsSetUp,
  setFakeFeatureFlag,
} from '@/platform/analytics/fake';

import { FakeKeyValueStore, type StoredValue } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { StorageService } from '@/services/storage/storage-service';

import { ANALYTICS_HOST, AnalyticsService } from './analytics-service';

// Lifts any mock of the service so that its real queueing and filtering run; the client is
// replaced one level lower.
jest.unmock('@/services/analytics/analytics-service');
jest.mock('@/platform/analytics', () => jest.requireActual('@/platform/analytics/fake'));

const REPLAY_KEY = 'analytics_session_replay_enabled';
let store: FakeKeyValueStore;

/** Opens the storage over a fresh plain store holding `initial`. */
function useStore(initial: Record<string, StoredValue> = {}): void {
  store = new FakeKeyValueStore(initial);
  jest.spyOn(StorageService, 'getInstance').mockResolvedValue(new StorageService(store, new FakeSecureStore()));
}

function configure(text: string): void {
  AppConfig.load(text);
}

/** Runs set-up to its end with the client answering at once. */
async function startEnabled(): Promise<void> {
  configure('POSTHOG_API_KEY=phc_test');
  // This can be awaited while the clock stands still only because the fake answers without a
  // delay. Tests that script a delay start `init` with `void` and advance the timers themselves.
  await AnalyticsService.init();
  // Lets the work that follows set-up finish, such as reloading the feature flags and storing the
  // replay flag.
  await jest.runAllTimersAsync();
}

/** Whether a promise has settled after the pending microtasks ran. */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // A `then` callback on a promise already fulfilled runs within the first turn; the second allows
  // for one more link in the chain. A promise that waits for a timer still reads as unsettled,
  // since no fake time passes here.
  await Promise.resolve();
  await Promise.resolve();
  return settled;
}

/**
 * Flattens each call to `[method, ...arguments]`, the form in which all expectations below are
 * written.
 */
const calls = () => fakeAnalyticsCalls().map((c) => [c.method, ...c.args]);
const callsOf = (method: string) => calls().filter((c) => c[0] === method);

beforeEach(() => {
  jest.useFakeTimers();
  // The service keeps its state in the class, so without this a test would inherit the client and
  // the opened gate of the one before.
  AnalyticsService.resetForTesting();
  resetFakeAnalytics();
  AppConfig.reset();
  useStore();
  resetFirstFrameForTesting();
  // Tests start with the frame already shown; the one about waiting for it calls
  // `resetFirstFrameForTesting` again.
  markFirstFrameShown();
});

afterEach(() => {
  jest.useRealTimers();
});

/** One call of every operation, each expected to complete without error. */
function everyOperation(): Promise<void>[] {
  // Every operation starts while the array is being built, before any of them is awaited, so calls
  // made together are covered too.
  return [
    AnalyticsService.capture('game_opened', { game_id: 'g1' }),
    AnalyticsService.captureException(new Error('boom'), 'at here', { source: 'zone' }),
    AnalyticsService.register({ app_version: '1.0.0' }),
    AnalyticsService.identify('u1', { name: 'Sara' }),
    AnalyticsService.accountSwitched('u2', 'u1', 5),
    AnalyticsService.reset(),
    AnalyticsService.screen('/home'),
  ];
}

describe('analytics switched off', () => {
  it.each([
    ['an empty project key', 'POSTHOG_API_KEY=\nPOSTHOG_DEBUG=true'],
    ['no project key', 'POSTHOG_DEBUG=true'],
  ])('with %s the gate opens at once and nothing reaches a client', async (_case, text) => {
    configure(text);
    // Not awaited, so that the next line tests the gate itself and not the end of `init`.
    void AnalyticsService.init();
    expect(await isSettled(AnalyticsService.ready())).toBe(true);
    await Promise.all(everyOperation());
    expect(fakeAnalyticsSetUps()).toHaveLength(0);
    expect(fakeAnalyticsCalls()).toHaveLength(0);
    // An empty store shows that no replay flag was cached either.
    expect(store.snapshot()).toEqual({});
  });

  // `beforeEach` has reset `AppConfig`, and `init` must treat that like a missing key and not
  // throw.
  it('stays off when the configuration was never loaded', async () => {
    await AnalyticsService.init();
    await Promise.all(everyOperation());
    expect(fakeAnalyticsSetUps()).toHaveLength(0);
  });

  // The two delays lie on either side of the ten-second limit on set-up: 9,000 ms is in time,
  // 11,000 ms is given up on.
  it.each([
    [9_000, true],
    [11_000, false],
  ])('a set-up taking %i ms leaves analytics on: %s', async (delayMs, on) => {
    scriptFakeAnalyticsSetUp({ delayMs });
    configure('POSTHOG_API_KEY=phc_test');
    const ready = AnalyticsService.ready();
    void AnalyticsService.init();
    const early = AnalyticsService.capture('early');
    // Advancing by zero moves no time but runs the pending promise steps, enough for `init` to
    // create the client.
    await jest.advanceTimersByTimeAsync(0);
    // The client's view is there as soon as the client is, before it is ready.
    expect(AnalyticsService.viewWrapper()).toBe(fakeAnalyticsViewWrapper);

    // Moves to the moment the gate should open: 9,000 ms when the client is ready in time, 10,000
    // ms when the limit strikes first.
    await jest.advanceTimersByTimeAsync(Math.min(delayMs, 10_000));
    expect(await isSettled(ready)).toBe(true);
    expect(AnalyticsService.viewWrapper()).toBe(on ? fakeAnalyticsViewWrapper : null);
    // A client given up on is told so, to send nothing should it become ready later.
    expect(fakeAnalyticsSetUpAbandoned()).toBe(!on);
    await early;
    // In the slow case this takes the clock to 15,000 ms, past the 11,000 ms at which the client
    // would have become ready. Both events must still be missing then, the one held and the one
    // sent afterwards.
    await jest.advanceTimersByTimeAsync(5_000);
    await AnalyticsService.capture('late');

    expect(callsOf('capture')).toEqual(
      on
        ? [
            ['capture', 'early', {}],
            ['capture', 'late', {}],
          ]
        : [],
    );
  });

  // A failed set-up must still open the gate: the held operations complete as if analytics were
  // off, and `Promise.all` would otherwise never settle.
  it('a set-up that fails leaves analytics off', async () => {
    scriptFakeAnalyticsSetUp({ error: new Error('no network') });
    configure('POSTHOG_API_KEY=phc_test');
    await AnalyticsService.init();
    await Promise.all(everyOperation());
    expect(fakeAnalyticsCalls()).toHaveLength(0);
    expect(AnalyticsService.viewWrapper()).toBeNull();
  });
});

describe('loading the client after the first frame', () => {
  it('sets nothing up before the first frame, then delivers every earlier call exactly once, in order', async () => {
    resetFirstFrameForTesting();
    configure('POSTHOG_API_KEY=phc_test');
    void AnalyticsService.init();
    const early = [
      AnalyticsService.register({ app_language: 'fa_IR' }),
      AnalyticsService.capture('app_opened'),
      AnalyticsService.screen('/splash'),
      AnalyticsService.capture('app_opened'),
    ];
    // Waiting for the first frame is not part of the set-up's time limit.
    await jest.advanceTimersByTimeAsync(30_000);
    // Thirty seconds is three times the set-up limit, yet the gate is still closed and analytics
    // has not been given up on, because the limit starts counting with the frame.
    expect(fakeAnalyticsSetUps()).toHaveLength(0);
    expect(await isSettled(AnalyticsService.ready())).toBe(false);

    markFirstFrameShown();
    await jest.runAllTimersAsync();
    await Promise.all(early);
    await AnalyticsService.capture('after_ready');
    // A second report of the frame, or a second init, sets nothing up again.
    markFirstFrameShown();
    await AnalyticsService.init();
    await jest.runAllTimersAsync();

    expect(fakeAnalyticsSetUps()).toHaveLength(1);
    // The two `app_opened` entries come from two separate calls: repeated events are not merged,
    // and each keeps its place around the screen call. The feature-flag calls are left out, as the
    // service makes them itself.
    expect(calls().filter(([method]) => method !== 'reloadFeatureFlags' && method !== 'isFeatureEnabled')).toEqual([
      ['register', { app_language: 'fa_IR' }],
      ['capture', 'app_opened', {}],
      ['screen', '/splash', {}],
      ['capture', 'app_opened', {}],
      ['capture', 'after_ready', {}],
    ]);
  });
});

describe('forwarding', () => {
  it('holds calls made before set-up and sends them afterwards in order', async () => {
    scriptFakeAnalyticsSetUp({ delayMs: 2_000 });
    // These are called before the configuration is loaded and before `init`, so holding them
    // cannot depend on knowing whether analytics is on.
    const pending = [
      AnalyticsService.register({ app_language: 'fa_IR' }),
      AnalyticsService.capture('first'),
      AnalyticsService.capture('second'),
    ];
    configure('POSTHOG_API_KEY=phc_test');
    void AnalyticsService.init();
    await jest.advanceTimersByTimeAsync(1_000);
    // Half of the 2,000 ms set-up has passed. The client exists but is not ready, and nothing may
    // reach it yet.
    expect(fakeAnalyticsCalls()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1_000);
    await Promise.all(pending);
    expect(calls().filter((c) => c[0] !== 'reloadFeatureFlags' && c[0] !== 'isFeatureEnabled')).toEqual([
      ['register', { app_language: 'fa_IR' }],
      ['capture', 'first', {}],
      ['capture', 'second', {}],
    ]);
  });

  // Each row gives a call and the one log entry it must produce. `accountSwitched` has no client
  // method of its own: it takes the new user first and the previous one second, and arrives as a
  // captured `account_switched` event.
  it.each<[string, () => Promise<void>, unknown[]]>([
    [
      'capture',
      () => AnalyticsService.capture('chat_opened', { conversation_id: 'c1' }),
      ['capture', 'chat_opened', { conversation_id: 'c1' }],
    ],
    ['capture without properties', () => AnalyticsService.capture('home_viewed'), ['capture', 'home_viewed', {}]],
    [
      'captureException',
      () => AnalyticsService.captureException('bad value', 'at read (storage.ts:1)', { source: 'storage_parse', key: 'user_info' }),
      ['captureException', 'bad value', 'at read (storage.ts:1)', { source: 'storage_parse', key: 'user_info' }],
    ],
    ['identify', () => AnalyticsService.identify('u7', { username: 'sara' }), ['identify', 'u7', { username: 'sara' }]],
    ['reset', () => AnalyticsService.reset(), ['reset']],
    ['screen', () => AnalyticsService.screen('/friends', { tab: 'requests' }), ['screen', '/friends', { tab: 'requests' }]],
    [
      'accountSwitched with the time since the logout',
      () => AnalyticsService.accountSwitched('u2', 'u1', 42_000),
      ['capture', 'account_switched', { previous_user_id: 'u1', new_user_id: 'u2', time_since_previous_logout_ms: 42_000 }],
    ],
    [
      'accountSwitched without it',
      () => AnalyticsService.accountSwitched('u2', 'u1'),
      ['capture', 'account_switched', { previous_user_id: 'u1', new_user_id: 'u2' }],
    ],
  ])('%s reaches the client', async (_name, call, expected) => {
    await startEnabled();
    // Start-up has already logged its feature-flag calls, so only the entries added after this
    // point are compared.
    const before = fakeAnalyticsCalls().length;
    await call();
    expect(calls().slice(before)).toEqual([expected]);
  });

  // One object with three entries becomes three client calls, which is what lets a single entry
  // fail alone in the next test.
  it('registers each entry on its own, in order', async () => {
    await startEnabled();
    await AnalyticsService.register({ app_environment: 'stage', os: 'android', os_sdk_int: 34 });
    expect(callsOf('register')).toEqual([
      ['register', { app_environment: 'stage' }],
      ['register', { os: 'android' }],
      ['register', { os_sdk_int: 34 }],
    ]);
  });

  it('a failing register entry does not stop the entries after it', async () => {
    await startEnabled();
    // The last argument selects the calls that fail by their arguments, here only the one carrying
    // `b`. A failed call leaves no entry in the log, so `a` and `c` remain.
    failFakeAnalyticsCall('register', new Error('rejected'), ([props]) => 'b' in (props as object));
    await AnalyticsService.register({ a: 1, b: 2, c: 3 });
    expect(callsOf('register')).toEqual([
      ['register', { a: 1 }],
      ['register', { c: 3 }],
    ]);
  });

  // Only null and undefined count as having no value; 0 and false are kept. An event or an
  // identification left without properties is still sent with an empty object, whereas a
  // `register` entry without a value causes no call at all.
  it('leaves out properties without a value', async () => {
    await startEnabled();
    await AnalyticsService.capture('login_failed', { error_message: 'x', error_code: null, retry: undefined, count: 0, ok: false });
    await AnalyticsService.identify('u1', { email: null });
    await AnalyticsService.register({ device_id: null, os: 'android' });
    expect(callsOf('capture')).toEqual([['capture', 'login_failed', { error_message: 'x', count: 0, ok: false }]]);
    expect(callsOf('identify')).toEqual([['identify', 'u1', {}]]);
    expect(callsOf('register')).toEqual([['register', { os: 'android' }]]);
  });

  it.each(['capture', 'captureException', 'register', 'identify', 'reset', 'screen'] as const)(
    'swallows an error of the client in %s',
    async (method) => {
      await startEnabled();
      failFakeAnalyticsCall(method, new Error('client broke'));
      // `Promise.all` rejects as soon as one operation does, so resolving at all shows that the
      // error stayed inside. `accountSwitched` has no row because it goes through `capture`.
      await expect(Promise.all(everyOperation())).resolves.toBeDefined();
    },
  );
});

describe('client set-up', () => {
  // The store is empty here, so session replay being on is the default used when no flag has been
  // cached.
  it('hands the client its settings, with replay masking on', async () => {
    configure('POSTHOG_API_KEY=phc_test\nPOSTHOG_DEBUG=true');
    await AnalyticsService.init();
    expect(fakeAnalyticsSetUps()).toEqual([
      {
        projectKey: 'phc_test',
        debug: true,
        options: {
          host: ANALYTICS_HOST,
          captureAppLifecycleEvents: false,
          flushInterval: 10_000,
          flushAt: 5,
          errorTracking: {
            autocapture: { uncaughtExceptions: true, unhandledRejections: true, nativeCrashes: true, console: false },
          },
          enableSessionReplay: true,
          sessionReplayConfig: { maskAllTextInputs: true, maskAllImages: true },
        },
      },
    ]);
  });

  // Only the exact lower-case text `true` switches debug logging on; any other spelling counts as
  // off.
  it.each([
    ['TRUE', false],
    ['1', false],
    ['false', false],
    ['true', true],
  ])('POSTHOG_DEBUG=%s gives debug logging %s', async (value, debug) => {
    configure(`POSTHOG_API_KEY=phc_test\nPOSTHOG_DEBUG=${value}`);
    await AnalyticsService.init();
    expect(fakeAnalyticsSetUps()[0].debug).toBe(debug);
  });

  // The stored flag decides whether sessions are recorded, never whether they are masked.
  it('records sessions only when the stored flag allows it, and masks them either way', async () => {
    useStore({ [REPLAY_KEY]: false });
    configure('POSTHOG_API_KEY=phc_test');
    await AnalyticsService.init();
    expect(fakeAnalyticsSetUps()[0].options).toMatchObject({
      enableSessionReplay: false,
      sessionReplayConfig: { maskAllTextInputs: true, maskAllImages: true },
    });
  });
});

describe('replay flag cache', () => {
  it('stores the feature flag for the next start without changing this one', async () => {
    setFakeFeatureFlag('session_replay_enabled', false);
    await startEnabled();
    // The flag says false, but its answer arrives after the client has been set up with the empty
    // store's default. It is therefore only written down, and takes effect at the next start.
    expect(fakeAnalyticsSetUps()[0].options.enableSessionReplay).toBe(true);
    expect(callsOf('reloadFeatureFlags')).toHaveLength(1);
    expect(store.snapshot()).toEqual({ [REPLAY_KEY]: false });

    // Clears the service but neither the store nor the fake's list of set-ups, so the second start
    // reads the cached false and appears at index 1.
    AnalyticsService.resetForTesting();
    await startEnabled();
    expect(fakeAnalyticsSetUps()[1].options.enableSessionReplay).toBe(false);
  });

  // In the second row nothing is arranged, so the fake has no value for the flag. Neither a
  // failure nor a missing answer may be stored as false, or replay would be off from the next
  // start.
  it.each([
    ['the reload fails', () => failFakeAnalyticsCall('reloadFeatureFlags', new Error('offline'))],
    ['the client has no answer', () => undefined],
  ])('keeps the stored value when %s', async (_case, arrange) => {
    arrange();
    await startEnabled();
    expect(store.snapshot()).toEqual({});
  });
});
