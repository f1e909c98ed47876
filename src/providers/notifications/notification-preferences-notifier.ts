import { ApiFailure } from '@/core/api-failure';
import { err, type ApiResult } from '@/core/api-result';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/provider';
import type { NotificationPreferenceSettings, NotificationPreferences } from '@/models/notification';
import { authProvider } from '@/providers/auth/auth-provider';
import { sessionMark } from '@/providers/auth/session-epoch';
import { notificationRepositoryProvider } from '@/providers/repositories/notification-repository';

const TAG = '[NotificationPrefs]';

/** A key of the preferences that can be updated on its own; also its JSON key on the wire. */
export type NotificationPreferenceKey = keyof NotificationPreferenceSettings;

export const NOTIFICATION_PREFERENCE_KEYS: readonly NotificationPreferenceKey[] = [
  'silentModeEnabled',
  'silentModeStart',
  'silentModeEnd',
  'timezone',
  'formalNotificationsEnabled',
  'friendRequestEnabled',
  'friendAcceptedEnabled',
  'experienceInviteEnabled',
  'experienceFeedbackEnabled',
  'newMessageEnabled',
  'contactSuggestionsEnabled',
];

/** What an update gives when its session ended before it was sent. */
const SIGNED_OUT = new ApiFailure({ message: 'Signed out before the update was sent', statusCode: ApiFailure.noResponse });

/** A failed preferences fetch, carrying the backend's message. */
export class NotificationPreferencesFetchError extends Error {}

/** The held value with only `key` taken from the answer; an answer field of none keeps the held one. */
export function _mergePreference(held: NotificationPreferences, answer: NotificationPreferences, key: string): NotificationPreferences {
  if (!(NOTIFICATION_PREFERENCE_KEYS as readonly string[]).includes(key)) return held;
  const k = key as NotificationPreferenceKey;
  return held.copyWith({ [k]: answer[k] });
}

interface Signal {
  readonly done: Promise<void>;
  complete(): void;
}

function newSignal(): Signal {
  let complete!: () => void;
  const done = new Promise<void>((resolve) => (complete = resolve));
  return { done, complete };
}

/**
 * The signed-in user's notification preferences. Updates are sent one key at a time; updates of
 * one key queue behind each other while different keys run side by side, and a refresh that
 * overlaps any update is discarded so that it cannot put back a value the update replaced.
 */
export class NotificationPreferencesNotifier extends AsyncNotifier<NotificationPreferences | null> {
  readonly #loadingKeys = new Set<NotificationPreferenceKey>();
  readonly #inFlight = new Map<string, Signal>();
  #version = 0;

  /** The keys whose update is running or queued. */
  get loadingKeys(): ReadonlySet<NotificationPreferenceKey> {
    return this.#loadingKeys;
  }

  async build(): Promise<NotificationPreferences | null> {
    const session = await this.ref.watch(authProvider.future);
    if (!session?.accessToken) return null;
    return this.#fetch();
  }

  async #fetch(): Promise<NotificationPreferences> {
    DebugLoggerService.debug(`${TAG} Fetching preferences`);
    const result = await this.ref.read(notificationRepositoryProvider).getPreferences();
    if (!result.ok) {
      DebugLoggerService.debug(`${TAG} Fetch failed: ${result.failure.message}`);
      throw new NotificationPreferencesFetchError(result.failure.message);
    }
    DebugLoggerService.debug(`${TAG} Fetch complete`);
    return result.value;
  }

  async refresh(): Promise<void> {
    const ref = this.ref;
    const held = this.state.valueOrNull;
    const version = this.#version;
    if (held === null) this.state = AsyncValue.loading();
    let next: AsyncValue<NotificationPreferences | null>;
    try {
      next = AsyncValue.data(await this.#fetch());
    } catch (error) {
      next = held === null ? AsyncValue.error(error) : AsyncValue.data(held);
    }
    if (!ref.isCurrent() || this.#version !== version) return;
    this.state = next;
  }

  /**
   * Sends one key; the answer is taken into the held preferences. An update whose session ended
   * while it waited is not sent (the next account's token would carry it), and an answer that
   * comes after the session ended is given to the caller only.
   */
  async updatePreference<K extends NotificationPreferenceKey>(
    key: K,
    value: NotificationPreferenceSettings[K],
  ): Promise<ApiResult<NotificationPreferences>> {
    const session = sessionMark(this.ref);
    const predecessor = this.#inFlight.get(key);
    const signal = newSignal();
    this.#inFlight.set(key, signal);
    this.#loadingKeys.add(key);
    this.#version += 1;
    this.#republish();
    try {
      if (predecessor) await predecessor.done;
      if (!session.isCurrent()) return err(SIGNED_OUT);
      // A result, never a rejection: an unreadable answer is a failed update.
      const result = await this.ref.read(notificationRepositoryProvider).updatePreferences({ [key]: value });
      if (!session.isCurrent()) return result;
      const held = this.state.valueOrNull;
      if (result.ok) {
        this.state = AsyncValue.data(held === null ? result.value : _mergePreference(held, result.value, key));
      } else if (held === null) {
        this.state = AsyncValue.error(result.failure);
      }
      return result;
    } finally {
      this.#version += 1;
      signal.complete();
      if (this.#inFlight.get(key) === signal) {
        this.#inFlight.delete(key);
        this.#loadingKeys.delete(key);
        this.#republish();
      }
    }
  }

  /**
   * Publishes the shown value again, so that views read the loading keys anew. Only plain data: a
   * load keeps its course (its landing is read anew) and an error stays, since a data state of none
   * would read as "signed out".
   */
  #republish(): void {
    const state = this.state;
    if (!state.isLoading && !state.hasError) this.state = AsyncValue.data(state.valueOrNull);
  }
}

export const notificationPreferencesProvider = asyncNotifierProvider<NotificationPreferencesNotifier, NotificationPreferences | null>(
  () => new NotificationPreferencesNotifier(),
  {
    name: 'notificationPreferencesProvider',
    keepAlive: true,
    scope: 'account',
    whileClosed: null,
  },
);
