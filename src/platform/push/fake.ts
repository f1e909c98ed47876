/*
 * Provides two push clients that need no real push service: one scripted in memory, one that
 * stands for having no service. In the scripted one, public fields decide what calls answer, while
 * the `on...` methods fill listener sets that `refreshToken`, `deliver` and `open` call
 * synchronously. Its state lives in the instance, so users of one instance share listeners and
 * recorded calls.
 */
import { PushUnavailableError, type PushClient, type PushMessage, type Unsubscribe } from './types';

/** A push client in memory: scripted token, launching message and init failure; `deliver`/`open` send messages. */
export class FakePushClient implements PushClient {
  appExists = false;
  initFailure: Error | null = null;
  token: string | null = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  /** Resolves the permission request; replace to hold it. */
  permission: () => Promise<void> = async () => {};
  /**
   * Holds the promise-returning calls in order; `hasApp`, subscriptions and the background handler
   * setter are not recorded.
   */
  readonly calls: string[] = [];
  /**
   * Only stored here: `deliver` does not run it, so a test calls it directly.
   */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  readonly #tokenListeners = new Set<(token: string) => void>();
  readonly #messageListeners = new Set<(message: PushMessage) => void>();
  readonly #openedListeners = new Set<(message: PushMessage) => void>();

  hasApp(): boolean {
    return this.appExists;
  }

  async initializeApp(): Promise<void> {
    this.calls.push('initializeApp');
    // The attempt is already recorded and `appExists` stays as it was; once `initFailure` is null
    // again, a retry succeeds.
    if (this.initFailure) throw this.initFailure;
    this.appExists = true;
  }

  requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    return this.permission();
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    // Reading does not consume the message, so a second call returns it again.
    return this.initialMessage;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.#tokenListeners.add(listener);
    return () => this.#tokenListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.#messageListeners.add(listener);
    return () => this.#messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.#openedListeners.add(listener);
    return () => this.#openedListeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  refreshToken(token: string): void {
    // Leaves `token` alone: after `refreshToken('b')` listeners get 'b', but `getToken` still
    // answers the field's value.
    for (const listener of this.#tokenListeners) listener(token);
  }

  deliver(message: PushMessage): void {
    for (const listener of this.#messageListeners) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of this.#openedListeners) listener(message);
  }

  /**
   * Order is message, opened, token: a single `onMessage` subscription gives [1, 0, 0].
   */
  get listenerCounts(): [number, number, number] {
    return [this.#messageListeners.size, this.#openedListeners.size, this.#tokenListeners.size];
  }
}

/** The web build without the simulator: the push service is unavailable. */
export const unavailablePushClient: PushClient = {
  hasApp: () => false,
  // Fails through the promise, not a synchronous throw, so callers can catch it as a rejection.
  initializeApp: () => Promise.reject(new PushUnavailableError('No push service in this build')),
  requestPermission: async () => {},
  getToken: async () => null,
  getInitialMessage: async () => null,
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
};
