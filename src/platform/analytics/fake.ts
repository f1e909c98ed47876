import type { AnalyticsClient, AnalyticsClientSetup, AnalyticsPropertyMap, AnalyticsViewWrapper } from './index';

export type {
  AnalyticsClient,
  AnalyticsClientOptions,
  AnalyticsClientSetup,
  AnalyticsPropertyMap,
  AnalyticsValue,
  AnalyticsViewWrapper,
} from './index';

type Method = keyof AnalyticsClient;

/** One call the client received, with its arguments as given. */
export interface FakeAnalyticsCall {
  readonly method: Method;
  readonly args: readonly unknown[];
}

interface SetUpScript {
  /** How long set-up takes, in milliseconds of (possibly fake) timer time. */
  delayMs: number;
  /** Set-up rejects with this error when given. */
  error: unknown;
}

/** A method fails when its predicate accepts the call's arguments. */
type FailureRule = { readonly method: Method; readonly when: (args: readonly unknown[]) => boolean; readonly error: unknown };

/** The fake client's view wrapper: its children, as they are. */
export const fakeAnalyticsViewWrapper: AnalyticsViewWrapper = ({ children }) => children;

const state = {
  setUps: [] as AnalyticsClientSetup[],
  calls: [] as FakeAnalyticsCall[],
  script: { delayMs: 0, error: null } as SetUpScript,
  failures: [] as FailureRule[],
  flags: new Map<string, boolean>(),
  /** The set-ups (by index) whose caller gave up on them. */
  abandoned: new Set<number>(),
};

class FakeAnalyticsClient implements AnalyticsClient {
  #record(method: Method, args: readonly unknown[]): void {
    const rule = state.failures.find((r) => r.method === method && r.when(args));
    if (rule) throw rule.error;
    state.calls.push({ method, args });
  }

  async capture(event: string, properties: AnalyticsPropertyMap): Promise<void> {
    this.#record('capture', [event, properties]);
  }

  async captureException(error: unknown, stackTrace: string | null, properties: AnalyticsPropertyMap): Promise<void> {
    this.#record('captureException', [error, stackTrace, properties]);
  }

  async register(properties: AnalyticsPropertyMap): Promise<void> {
    this.#record('register', [properties]);
  }

  async identify(userId: string, personProperties: AnalyticsPropertyMap): Promise<void> {
    this.#record('identify', [userId, personProperties]);
  }

  async reset(): Promise<void> {
    this.#record('reset', []);
  }

  async screen(name: string, properties: AnalyticsPropertyMap): Promise<void> {
    this.#record('screen', [name, properties]);
  }

  async reloadFeatureFlags(): Promise<void> {
    this.#record('reloadFeatureFlags', []);
  }

  isFeatureEnabled(key: string): boolean | null {
    this.#record('isFeatureEnabled', [key]);
    return state.flags.get(key) ?? null;
  }
}

/**
 * Test double with the same API as the real module, for
 * `jest.mock('@/platform/analytics', () => jest.requireActual('@/platform/analytics/fake'))`.
 */
export async function setUpAnalyticsClient(
  setup: AnalyticsClientSetup,
  onCreated: (viewWrapper: AnalyticsViewWrapper) => void = () => {},
  abandoned?: Promise<void>,
): Promise<AnalyticsClient> {
  const index = state.setUps.push(setup) - 1;
  const abandonments = state.abandoned;
  abandoned?.then(() => abandonments.add(index)).catch(() => undefined);
  onCreated(fakeAnalyticsViewWrapper);
  const { delayMs, error } = state.script;
  if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
  if (error !== null) throw error;
  return new FakeAnalyticsClient();
}

/** Every set-up the fake was asked for, in order. */
export function fakeAnalyticsSetUps(): readonly AnalyticsClientSetup[] {
  return state.setUps;
}

/** Every call the clients received, in order (a call that was made to fail is not listed). */
export function fakeAnalyticsCalls(): readonly FakeAnalyticsCall[] {
  return state.calls;
}

/** Whether the caller gave up on the set-up at `index` (the first by default). */
export function fakeAnalyticsSetUpAbandoned(index = 0): boolean {
  return state.abandoned.has(index);
}

/** Makes later set-ups take `delayMs` and, when `error` is given, reject with it. */
export function scriptFakeAnalyticsSetUp(script: { delayMs?: number; error?: unknown }): void {
  state.script = { delayMs: script.delayMs ?? 0, error: script.error ?? null };
}

/** Makes later calls of `method` throw `error`, only those whose arguments `when` accepts when given. */
export function failFakeAnalyticsCall(method: Method, error: unknown, when: (args: readonly unknown[]) => boolean = () => true): void {
  state.failures.push({ method, when, error });
}

/** The answer the client gives for a feature flag (no answer when never set). */
export function setFakeFeatureFlag(key: string, enabled: boolean): void {
  state.flags.set(key, enabled);
}

export function resetFakeAnalytics(): void {
  state.setUps = [];
  state.calls = [];
  state.script = { delayMs: 0, error: null };
  state.failures = [];
  state.flags = new Map();
  state.abandoned = new Set();
}
