import type { ReactElement } from 'react';

import { setUpAnalyticsClient, type AnalyticsClientOptions } from './index';

const mockPostHog = {
  instances: [] as { key: string; options: unknown; debug: jest.Mock; ready: jest.Mock; [name: string]: unknown }[],
  flags: undefined as Record<string, boolean> | undefined,
};
jest.mock('posthog-react-native', () => ({
  PostHogProvider: function PostHogProvider() {
    return null;
  },
  PostHog: jest.fn().mockImplementation((key: string, options: unknown) => {
    const instance = {
      key,
      options,
      debug: jest.fn(),
      ready: jest.fn(() => Promise.resolve()),
      captureException: jest.fn(),
      reloadFeatureFlagsAsync: jest.fn(async () => mockPostHog.flags),
      isFeatureEnabled: jest.fn((flag: string) => mockPostHog.flags?.[flag]),
    };
    mockPostHog.instances.push(instance);
    return instance;
  }),
}));

const options: AnalyticsClientOptions = {
  host: 'https://analytics.example',
  enableSessionReplay: true,
  sessionReplayConfig: { maskAllTextInputs: true, maskAllImages: true },
};

beforeEach(() => {
  mockPostHog.instances = [];
  mockPostHog.flags = undefined;
});

describe('setUpAnalyticsClient over the vendor client', () => {
  it('creates the client with the key and options as given, sets its logging and waits until it is ready', async () => {
    await setUpAnalyticsClient({ projectKey: 'phc_test', debug: true, options });
    const [instance] = mockPostHog.instances;
    expect(instance.key).toBe('phc_test');
    expect(instance.options).toEqual(options);
    expect(instance.debug).toHaveBeenCalledWith(true);
    expect(instance.ready).toHaveBeenCalled();
  });

  it("hands over the client's provider as the view around the pages before the client is ready", async () => {
    let readyYet = false;
    let view: ReactElement | null = null;
    const settingUp = setUpAnalyticsClient({ projectKey: 'phc_test', debug: true, options }, (Wrapper) => {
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
    await expect(client.reloadFeatureFlags()).rejects.toThrow('Feature flags could not be loaded');
    expect(client.isFeatureEnabled('session_replay_enabled')).toBeNull();
    mockPostHog.flags = { session_replay_enabled: false };
    await expect(client.reloadFeatureFlags()).resolves.toBeUndefined();
    expect(client.isFeatureEnabled('session_replay_enabled')).toBe(false);
  });
});
