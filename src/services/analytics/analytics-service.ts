import { AppConfig } from '@/core/config';
import { firstFrameShown } from '@/core/first-frame';
import { runDetached } from '@/core/logging/run-detached';
import {
  setUpAnalyticsClient,
  type AnalyticsClient,
  type AnalyticsClientOptions,
  type AnalyticsPropertyMap,
  type AnalyticsValue,
  type AnalyticsViewWrapper,
} from '@/platform/analytics';
import { StorageService } from '@/services/storage/storage-service';

/**
 * The platform's own analytics host. It is fixed when the app is built: set EXPO_PUBLIC_POSTHOG_HOST
 * in the build environment to point a build elsewhere (the configuration file does not set it).
 */
export const ANALYTICS_HOST: string = process.env.EXPO_PUBLIC_POSTHOG_HOST || 'https://analytics.kivoverse.com';

/** Set-up that takes longer than this leaves analytics off for the rest of the process. */
const SET_UP_TIME_LIMIT_MS = 10_000;
const SESSION_REPLAY_FLAG = 'session_replay_enabled';

/** Properties as callers give them; an entry without a value is left out of what is sent. */
export type AnalyticsProperties = Readonly<Record<string, AnalyticsValue | null | undefined>>;

interface Gate {
  readonly promise: Promise<void>;
  readonly open: () => void;
}

let readyGate: Gate | null = null;
let enabled = false;
let client: AnalyticsClient | null = null;
let viewWrapper: AnalyticsViewWrapper | null = null;
let initRun: Promise<void> | null = null;

function gate(): Gate {
  if (readyGate === null) {
    let open!: () => void;
    const promise = new Promise<void>((resolve) => {
      open = resolve;
    });
    readyGate = { promise, open };
  }
  return readyGate;
}

function withoutEmptyValues(properties: AnalyticsProperties | undefined): AnalyticsPropertyMap {
  const kept: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(properties ?? {})) {
    if (value !== null && value !== undefined) kept[key] = value;
  }
  return kept;
}

/** Waits for the gate, then runs `call` on the client when analytics is on; never rejects. */
async function forward(call: (client: AnalyticsClient) => Promise<void>): Promise<void> {
  try {
    await gate().promise;
    if (!enabled || client === null) return;
    await call(client);
  } catch {
    // Analytics never changes what the caller does.
  }
}

function clientOptions(sessionReplay: boolean): AnalyticsClientOptions {
  return {
    host: ANALYTICS_HOST,
    // The app sends its own lifecycle events.
    captureAppLifecycleEvents: false,
    flushInterval: 10_000,
    flushAt: 5,
    errorTracking: {
      // The client reports uncaught errors, unhandled rejections and native crashes itself, beside
      // the start-up guard's own report ("zone"); console output is no error.
      autocapture: { uncaughtExceptions: true, unhandledRejections: true, nativeCrashes: true, console: false },
    },
    enableSessionReplay: sessionReplay,
    // Recordings would otherwise carry one-time codes, passwords, phone numbers and chat texts.
    sessionReplayConfig: { maskAllTextInputs: true, maskAllImages: true },
  };
}

function withinTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Analytics set-up took longer than ${limitMs} ms`)), limitMs);
  });
  // A set-up that fails after the limit has nobody left to tell.
  work.catch(() => undefined);
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

async function setUp(): Promise<void> {
  let abandoned = false;
  // Tells the client that analytics stays off, should it become ready after all.
  let giveUp = (): void => {};
  const givenUp = new Promise<void>((resolve) => {
    giveUp = resolve;
  });
  try {
    const projectKey = AppConfig.getString('POSTHOG_API_KEY', '');
    const debug = AppConfig.getString('POSTHOG_DEBUG', '') === 'true';
    if (projectKey === '') return;
    const storage = await StorageService.getInstance();
    const options = clientOptions(storage.sessionReplayEnabled);
    // The client library is large: it loads once the first frame is on screen, never before.
    await firstFrameShown();
    const settingUp = setUpAnalyticsClient(
      { projectKey, debug, options },
      (created) => {
        // The wrapper of a client whose set-up failed or ran past the limit is never placed.
        if (!abandoned) viewWrapper = created;
      },
      givenUp,
    );
    client = await withinTimeLimit(settingUp, SET_UP_TIME_LIMIT_MS);
    enabled = true;
    runDetached(AnalyticsService._refreshReplayFlagCache(), '[analytics-service] AnalyticsService._refreshReplayFlagCache');
  } catch {
    // Missing configuration, a failed or slow set-up: analytics stays off.
    abandoned = true;
    giveUp();
    viewWrapper = null;
  } finally {
    gate().open();
  }
}

/**
 * The one way into product analytics. Every operation waits until set-up has ended, does nothing
 * when analytics is off (no project key, or set-up failed or was too slow) and never rejects.
 */
export class AnalyticsService {
  private constructor() {}

  /**
   * Sets the client up once per process, after the first frame has been shown, then opens the
   * ready gate (on every path). Until then every call waits at the gate, in the order made.
   */
  static init(): Promise<void> {
    initRun ??= setUp();
    return initRun;
  }

  /** Resolves once set-up has ended, whatever its outcome. */
  static ready(): Promise<void> {
    return gate().promise;
  }

  static capture(event: string, properties?: AnalyticsProperties): Promise<void> {
    return forward((c) => c.capture(event, withoutEmptyValues(properties)));
  }

  /** Sends a caught error; `stackTrace` is used when the error carries no stack of its own. */
  static captureException(error: unknown, stackTrace?: string | null, properties?: AnalyticsProperties): Promise<void> {
    return forward((c) => c.captureException(error, stackTrace ?? null, withoutEmptyValues(properties)));
  }

  /** Registers each entry as a super-property, one at a time; a failing entry does not stop the rest. */
  static register(properties: AnalyticsProperties): Promise<void> {
    return forward(async (c) => {
      for (const [key, value] of Object.entries(withoutEmptyValues(properties))) {
        try {
          await c.register({ [key]: value });
        } catch {
          // The next entry still goes in.
        }
      }
    });
  }

  static identify(userId: string, personProperties?: AnalyticsProperties): Promise<void> {
    return forward((c) => c.identify(userId, withoutEmptyValues(personProperties)));
  }

  /** Reports that another account signed in on this installation. */
  static accountSwitched(newUserId: string, previousUserId: string, timeSincePreviousLogoutMs?: number | null): Promise<void> {
    return AnalyticsService.capture('account_switched', {
      previous_user_id: previousUserId,
      new_user_id: newUserId,
      time_since_previous_logout_ms: timeSincePreviousLogoutMs,
    });
  }

  /** Forgets the identified person (sign-out). */
  static reset(): Promise<void> {
    return forward((c) => c.reset());
  }

  /**
   * The client's own view to place around the pages, once the client exists (also before it is
   * ready); null before that, when analytics is off, or once its set-up failed.
   */
  static viewWrapper(): AnalyticsViewWrapper | null {
    return viewWrapper;
  }

  /** A screen view, for the router's route-change observer. */
  static screen(name: string, properties?: AnalyticsProperties): Promise<void> {
    return forward((c) => c.screen(name, withoutEmptyValues(properties)));
  }

  /**
   * Stores whether the "session_replay_enabled" flag is on, for the next start to read. A failure,
   * or no answer from the client, leaves the stored value as it was.
   */
  static async _refreshReplayFlagCache(): Promise<void> {
    try {
      if (!enabled || client === null) return;
      const current = client;
      await current.reloadFeatureFlags();
      const replayOn = current.isFeatureEnabled(SESSION_REPLAY_FLAG);
      if (replayOn === null) return;
      const storage = await StorageService.getInstance();
      await storage.setSessionReplayEnabled(replayOn);
    } catch {
      // The stored value stays as it was.
    }
  }

  /** Back to the state of a fresh process (tests only). */
  static resetForTesting(): void {
    readyGate = null;
    enabled = false;
    client = null;
    viewWrapper = null;
    initRun = null;
  }
}
