/*
 * Runs the real set-up code against a mocked posthog-react-native. Every client built through the
 * mocked constructor lands in mockPostHog.instances with its key, options and jest mocks, and the
 * tests reach it there to inspect or drive it. A test must set readiness and optedOut before
 * set-up, because the constructor reads them once, whereas flags is read on each call and can
 * change midway.
 */
import type { ReactElement } from 'react';

import { setUpAnalyticsClient, type AnalyticsClientOptions } from './index';

/**
 * The "mock" prefix matters: Jest hoists jest.mock above the other statements and lets its factory
 * refer only to outer variables named this way.
 */
const mockPostHog = {
  instances: [] as {
    key: string;
    options: AnalyticsClientOptions;
    debug: jest.Mock;
    ready: jest.Mock;
    optedOut: boolean;
    [name: string]: unknown;
  }[],
  flags: undefined as Record<string, boolean> | undefined,
  /** Whether the device keeps an opt-out from an earlier launch. */
  optedOut: false,
  /** What a client's readiness waits for; nothing when unset. */
  readiness: null as Promise<void> | null,
};
jest.mock('posthog-react-native', () => ({
  PostHogProvider: function PostHogProvider() {
    return null;
  },
  PostHog: jest.fn().mockImplementation((key: string, options: AnalyticsClientOptions) => {
    // Taken once per client, so set-up and the give-up handler both wait on the same promise.
    const ready = mockPostHog.readiness ?? Promise.resolve();
    const instance = {
      key,
      options,
      debug: jest.fn(),
      ready: jest.fn(() => ready),
      optedOut: mockPostHog.optedOut,
      optOut: jest.fn(async () => void (instance.optedOut = true)),
      optIn: jest.fn(async () => void (instance.optedOut = false)),
      captureException: jest.fn(),
      reloadFeatureFlagsAsync: jest.fn(async () => mockPostHog.flags),
      isFeatureEnabled: jest.fn((flag: string) => mockPostHog.flags?.[flag]),
    };
    mockPostHog.instances.push(instance);
    // Since a constructor that returns an object makes `new` yield that object, the recorded
    // instance is the very client the code under test holds, and its mocks see the real calls.
    return instance;
  }),
}));

const options: AnalyticsClientOptions = {
  host: 'https://analytics.example',
  enableSessionReplay: true,
  sessionReplayConfig: { maskAllTextInputs: true, maskAllImages: true },
};

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets chained async
 * steps go as far as they can.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockPostHog.instances = [];
  mockPostHog.flags = undefined;
  mockPostHog.optedOut = false;
  mockPostHog.readiness = null;
});

describe('setUpAnalyticsClient over the vendor client', () => {
  it('creates the client with the key and options as given, sets its logging and waits until it is ready', async () => {
    await setUpAnalyticsClient({ projectKey: 'phc_test', debug: true, options });
    const [instance] = mockPostHog.instances;
    expect(instance.key).toBe('phc_test');
    // The options carry no before_send of their own, so the list holds just the filter that set-up
    // appends.
    expect(instance.options).toEqual({ ...options, before_send: [expect.any(Function)] });
    expect(instance.debug).toHaveBeenCalledWith(true);
    expect(instance.ready).toHaveBeenCalled();
  });

  it("hands over the client's provider as the view around the pages before the client is ready", async () => {
    let readyYet = false;
    let view: ReactElement | null = null;
    const settingUp = setUpAnalyticsClient({ projectKey: 'phc_test', debug: true, options }, (Wrapper) => {
      // Counts the ready calls at the moment of the callback; checking after set-up would always
      // find one.
      readyYet = mockPostHog.instances[0].ready.mock.calls.length > 0;
      view = Wrapper({ children: 'pages' }) as ReactElement;
    });
    await settingUp;
    expect(readyYet).toBe(false);
    const { type, props } = view as unknown as ReactElement<Record<string, unknown>>;
    expect((type as { name: string }).name).toBe('PostHogProvider');
    // Screens are reported by the router, touches not at all; the client keeps the configured logging.
    expect(props).toEqual({ client: mockPostHog.instances[0], autocapture: false, debug: true, children: 'pages' });
  });

  it("passes the caller's stack trace along with an error", async () => {
    const client = await setUpAnalyticsClient({ projectKey: 'phc_test', debug: false, options });
    await client.captureException('bad value', 'at read (storage.ts:1:1)', { source: 'storage_parse' });
    const captureException = mockPostHog.instances[0].captureException as jest.Mock;
    const [error, properties, hint] = captureException.mock.calls[0];
    expect([error, properties]).toEqual(['bad value', { source: 'storage_parse' }]);
    expect(hint.syntheticException.stack).toBe('at read (storage.ts:1:1)');
  });

  it('rejects a flag reload that loaded nothing and has no answer for an unknown flag', async () => {
    const client = await setUpAnalyticsClient({ projectKey: 'phc_test', debug: false, options });
    // With flags undefined the reload resolves to undefined, which the client turns into a
    // rejection.
    await expect(client.reloadFeatureFlags()).rejects.toThrow('Feature flags could not be loaded');
    expect(client.isFeatureEnabled('session_replay_enabled')).toBeNull();
    mockPostHog.flags = { session_replay_enabled: false };
    await expect(client.reloadFeatureFlags()).resolves.toBeUndefined();
    // An explicit false must come through as false, not as null, which means no answer.
    expect(client.isFeatureEnabled('session_replay_enabled')).toBe(false);
  });

  it('makes a client given up on send nothing: its own captures are dropped, and it is opted out once ready', async () => {
    let ready = () => {};
    mockPostHog.readiness = new Promise<void>((resolve) => (ready = resolve));
    let giveUp = () => {};
    const abandoned = new Promise<void>((resolve) => (giveUp = resolve));
    const settingUp = setUpAnalyticsClient({ projectKey: 'phc_test', debug: false, options }, undefined, abandoned);
    // The client exists only after the vendor library's dynamic import resolves, so instances is
    // still empty right after the call.
    await turn();
    const [instance] = mockPostHog.instances;
    // Mimics the vendor's use of before_send: an event is sent unless one of the functions returns
    // null for it.
    const passes = (event: { event: string }) =>
      (instance.options.before_send as ((e: unknown) => unknown)[]).every((drop) => drop(event) !== null);
    expect(passes({ event: '$exception' })).toBe(true);

    giveUp();
    // Gives the handler on `abandoned` time to raise its flag; it then stops at the pending
    // readiness, so events are dropped already while optOut is still uncalled.
    await turn();
    expect(passes({ event: '$exception' })).toBe(false);
    expect(instance.optOut).not.toHaveBeenCalled();
    ready();
    await settingUp;
    expect(instance.optOut).toHaveBeenCalledTimes(1);
    expect(instance.optIn).not.toHaveBeenCalled();
  });

  it('opts a client set up in time back in when an earlier launch left it opted out', async () => {
    mockPostHog.optedOut = true;
    // A promise that never settles is a caller that never gives up, so the stored opt-out alone
    // decides that optIn is called.
    await setUpAnalyticsClient({ projectKey: 'phc_test', debug: false, options }, undefined, new Promise(() => {}));
    expect(mockPostHog.instances[0].optIn).toHaveBeenCalledTimes(1);
  });
});
