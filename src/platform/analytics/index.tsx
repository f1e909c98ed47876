import type { PostHog, PostHogOptions } from 'posthog-react-native';
import type { ReactNode } from 'react';

/** A property value the analytics client accepts. */
export type AnalyticsValue = string | number | boolean;

/** A property map as it reaches the client: never a null or missing value. */
export type AnalyticsPropertyMap = Readonly<Record<string, AnalyticsValue>>;

/** The client's settings: the vendor's own option set, so nothing is lost in translation. */
export type AnalyticsClientOptions = PostHogOptions;

/** What the client is set up with. */
export interface AnalyticsClientSetup {
  readonly projectKey: string;
  /** The client's own debug logging. */
  readonly debug: boolean;
  readonly options: AnalyticsClientOptions;
}

/** The client's own view around the application's pages. */
export type AnalyticsViewWrapper = (props: { readonly children?: ReactNode }) => ReactNode;

/** The operations of the product-analytics client that the app uses. */
export interface AnalyticsClient {
  capture(event: string, properties: AnalyticsPropertyMap): Promise<void>;
  /** Sends a caught error; `stackTrace` stands in when the error carries no stack of its own. */
  captureException(error: unknown, stackTrace: string | null, properties: AnalyticsPropertyMap): Promise<void>;
  /** Attaches the properties to every later event. */
  register(properties: AnalyticsPropertyMap): Promise<void>;
  identify(userId: string, personProperties: AnalyticsPropertyMap): Promise<void>;
  /** Forgets the identified person (sign-out). */
  reset(): Promise<void>;
  screen(name: string, properties: AnalyticsPropertyMap): Promise<void>;
  /** Loads the feature flags afresh; rejects when they could not be loaded. */
  reloadFeatureFlags(): Promise<void>;
  /** Whether a flag is on; null when the client has no answer. */
  isFeatureEnabled(key: string): boolean | null;
}

/**
 * Creates the client and waits until it is ready for use. `onCreated` is handed the client's view
 * wrapper the moment the client exists, before it is ready. The vendor library is imported here,
 * on first use: importing this module costs nothing when analytics stays off, and on the web the
 * library is a chunk of its own, outside the first bundle.
 *
 * Once `abandoned` settles the caller has given up on this client, which then sends nothing: what
 * it captures on its own (errors, recordings) is dropped from that moment, and once it is ready it
 * is opted out. The vendor keeps an opt-out on the device, so a client that is set up in time
 * opts in again.
 */
export async function setUpAnalyticsClient(
  setup: AnalyticsClientSetup,
  onCreated: (viewWrapper: AnalyticsViewWrapper) => void = () => {},
  abandoned?: Promise<void>,
): Promise<AnalyticsClient> {
  const { PostHog: PostHogClient, PostHogProvider } = await import('posthog-react-native');
  let givenUp = false;
  const own = setup.options.before_send;
  const posthog = new PostHogClient(setup.projectKey, {
    ...setup.options,
    before_send: [...(own === undefined ? [] : Array.isArray(own) ? own : [own]), (event) => (givenUp ? null : event)],
  });
  posthog.debug(setup.debug);
  abandoned
    ?.then(async () => {
      givenUp = true;
      // Before it is ready an opt-out would not reach the recording the client starts then.
      await posthog.ready();
      await posthog.optOut();
    })
    .catch(() => undefined);
  // No automatic screen or touch events: the router reports screens, and the provider would
  // otherwise set the client's logging back to its own default.
  onCreated(({ children }) => (
    <PostHogProvider client={posthog} autocapture={false} debug={setup.debug}>
      {children}
    </PostHogProvider>
  ));
  await posthog.ready();
  if (!givenUp && posthog.optedOut) await posthog.optIn();
  return new PostHogAnalyticsClient(posthog);
}

class PostHogAnalyticsClient implements AnalyticsClient {
  readonly #posthog: PostHog;

  constructor(posthog: PostHog) {
    this.#posthog = posthog;
  }

  async capture(event: string, properties: AnalyticsPropertyMap): Promise<void> {
    await this.#posthog.capture(event, { ...properties });
  }

  async captureException(error: unknown, stackTrace: string | null, properties: AnalyticsPropertyMap): Promise<void> {
    const hint = stackTrace === null ? undefined : { syntheticException: errorWithStack(stackTrace) };
    this.#posthog.captureException(error, { ...properties }, hint);
  }

  async register(properties: AnalyticsPropertyMap): Promise<void> {
    await this.#posthog.register({ ...properties });
  }

  async identify(userId: string, personProperties: AnalyticsPropertyMap): Promise<void> {
    this.#posthog.identify(userId, { ...personProperties });
  }

  async reset(): Promise<void> {
    this.#posthog.reset();
  }

  async screen(name: string, properties: AnalyticsPropertyMap): Promise<void> {
    await this.#posthog.screen(name, { ...properties });
  }

  async reloadFeatureFlags(): Promise<void> {
    const flags = await this.#posthog.reloadFeatureFlagsAsync();
    if (flags === undefined) throw new Error('Feature flags could not be loaded');
  }

  isFeatureEnabled(key: string): boolean | null {
    return this.#posthog.isFeatureEnabled(key) ?? null;
  }
}

/** The client reads a stack from an error object; this one carries the caller's trace. */
function errorWithStack(stackTrace: string): Error {
  const error = new Error();
  error.stack = stackTrace;
  return error;
}
