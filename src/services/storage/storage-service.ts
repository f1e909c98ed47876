import { asMap, asString, DecodeError, describeJson, isJsonMap, reqMapOf, writeJson, type JsonMap } from '@/core/json';
import { futureProvider } from '@/core/provider';
import { AuthInfo } from '@/models/auth';
import { Conversation } from '@/models/chat';
import { User } from '@/models/user';
import { openKeyValueStore, type KeyValueStore, type StoredValue } from '@/platform/key-value-store';
import { openSecureStore, type SecureStore } from '@/platform/secure-store';
import { AnalyticsService } from '@/services/analytics/analytics-service';

import { SecureStorageKeys, StorageKeys } from './storage-keys';

const PENDING_TAP_MAX_AGE_MS = 3_600_000;
const PENDING_LAUNCH_MAX_AGE_MS = 86_400_000;
const RECENT_AVATAR_SEARCHES_LIMIT = 10;
const BAZAAR_REFERRER_SOURCE = 'bazaar_referrer';
const EXPLORE_FEED_CACHE_PREFIX = `${StorageKeys.exploreFeedCache}:production`;

type SecureFailureSource = 'secure_storage_read' | 'secure_storage_write' | 'secure_storage_delete';

interface StoredKinds {
  string: string;
  number: number;
  boolean: boolean;
}

function stackOf(error: unknown): string | null {
  return (error instanceof Error && error.stack) || new Error().stack || null;
}

/** Sent without waiting: getters stay synchronous. */
function reportUnreadable(key: string, error: unknown): void {
  void AnalyticsService.captureException(error, stackOf(error), { source: 'storage_parse', key });
}

function reportSecureFailure(source: SecureFailureSource, key: string, error: unknown): Promise<void> {
  return AnalyticsService.captureException(error, stackOf(error), { source, key });
}

function listOf(json: unknown): unknown[] {
  if (Array.isArray(json)) return json;
  throw DecodeError.type(`expected a list, got ${describeJson(json)}`);
}

/** The string elements in order; other elements are dropped. */
function stringsIn(json: unknown): string[] {
  return listOf(json).filter((element): element is string => typeof element === 'string');
}

/** A JSON object whose every value goes through `read`; one bad value fails the whole map. */
function mapOf<T>(json: unknown, read: (value: unknown) => T): Record<string, T> {
  return reqMapOf({ value: json }, 'value', read);
}

/**
 * The one access point for state that outlives the process: the two session tokens in the secure
 * store, everything else in the plain store. Getters are synchronous (they decode the in-memory copy
 * on every call); writes are asynchronous. A stored value that cannot be read is reported and reads
 * as absent, and stays as it was.
 */
export class StorageService {
  static #opening: Promise<StorageService> | null = null;

  readonly #plain: KeyValueStore;
  readonly #secure: SecureStore;
  readonly #now: () => number;
  // The session operations wait for one another, so a read or merge never interleaves with a write.
  #sessionTail: Promise<unknown> = Promise.resolve();

  constructor(plain: KeyValueStore, secure: SecureStore, now: () => number = Date.now) {
    this.#plain = plain;
    this.#secure = secure;
    this.#now = now;
  }

  /**
   * The service of this execution context, opened once: the plain store loaded into memory and the
   * secure store's handle. A failed open is tried again by the next call.
   */
  static getInstance(): Promise<StorageService> {
    if (StorageService.#opening === null) {
      const attempt = openKeyValueStore().then((plain) => new StorageService(plain, openSecureStore()));
      StorageService.#opening = attempt;
      attempt.catch(() => {
        if (StorageService.#opening === attempt) StorageService.#opening = null;
      });
    }
    return StorageService.#opening;
  }

  // ---- session

  /** The saved session, or null when no token is saved. A failed secure read signs out. */
  getAuthInfo(): Promise<AuthInfo | null> {
    return this.#inSessionOrder(() => this.#readAuthInfo());
  }

  /**
   * Merges `info` over the saved session (an absent value keeps the saved one) and saves it. A failed
   * token write is reported, clears the saved session and is rethrown.
   */
  setAuthInfo(info: AuthInfo): Promise<void> {
    return this.#inSessionOrder(() => this.#writeAuthInfo(info));
  }

  /** Deletes both tokens (a failed delete is only reported) and their metadata. */
  clearAuthInfo(): Promise<void> {
    return this.#inSessionOrder(() => this.#clearAuthInfo());
  }

  #inSessionOrder<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.#sessionTail.then(operation);
    this.#sessionTail = run.catch(() => undefined);
    return run;
  }

  async #readAuthInfo(): Promise<AuthInfo | null> {
    let accessToken: string | null;
    let refreshToken: string | null;
    try {
      accessToken = await this.#secure.getItem(SecureStorageKeys.accessToken);
      refreshToken = await this.#secure.getItem(SecureStorageKeys.refreshToken);
    } catch (error) {
      await reportSecureFailure('secure_storage_read', 'auth_tokens', error);
      await this.#clearAuthInfo();
      return null;
    }
    const meta = this.#json(StorageKeys.authInfoMeta, (json) => AuthInfo.fromJson(json));
    if (accessToken === null && refreshToken === null) {
      // The tokens of a legacy record are never taken over: that installation is signed out.
      const legacy = this.#json(StorageKeys.legacyAuthInfo, (json) => AuthInfo.fromJson(json));
      if (legacy !== null) await this.#clearAuthInfo();
      return null;
    }
    return new AuthInfo({
      accessToken,
      refreshToken,
      accessTokenExpiresAt: meta?.accessTokenExpiresAt,
      refreshTokenExpiresAt: meta?.refreshTokenExpiresAt,
    });
  }

  async #writeAuthInfo(info: AuthInfo): Promise<void> {
    const stored = await this.#readAuthInfo();
    const merged = new AuthInfo({
      accessToken: info.accessToken ?? stored?.accessToken,
      refreshToken: info.refreshToken ?? stored?.refreshToken,
      accessTokenExpiresAt: info.accessTokenExpiresAt ?? stored?.accessTokenExpiresAt,
      refreshTokenExpiresAt: info.refreshTokenExpiresAt ?? stored?.refreshTokenExpiresAt,
    });
    const tokens = [
      [SecureStorageKeys.accessToken, merged.accessToken],
      [SecureStorageKeys.refreshToken, merged.refreshToken],
    ] as const;
    for (const [key, token] of tokens) {
      if (token === null) continue;
      try {
        await this.#secure.setItem(key, token);
      } catch (error) {
        await reportSecureFailure('secure_storage_write', key, error);
        try {
          await this.#clearAuthInfo();
        } catch {
          // The caller is told of the write that failed.
        }
        throw error;
      }
    }
    await this.#plain.set(
      StorageKeys.authInfoMeta,
      writeJson({
        access_token_expires_at: merged.accessTokenExpiresAt?.toIso8601String() ?? null,
        refresh_token_expires_at: merged.refreshTokenExpiresAt?.toIso8601String() ?? null,
      }),
    );
    await this.#plain.remove(StorageKeys.legacyAuthInfo);
  }

  async #clearAuthInfo(): Promise<void> {
    for (const key of [SecureStorageKeys.accessToken, SecureStorageKeys.refreshToken]) {
      try {
        await this.#secure.deleteItem(key);
      } catch (error) {
        await reportSecureFailure('secure_storage_delete', key, error);
      }
    }
    await this.#plain.remove(StorageKeys.legacyAuthInfo);
    await this.#plain.remove(StorageKeys.authInfoMeta);
  }

  // ---- current user

  get userInfo(): User | null {
    return this.#json(StorageKeys.userInfo, (json) => User.fromJson(json));
  }

  setUserInfo(user: User): Promise<void> {
    return this.#plain.set(StorageKeys.userInfo, writeJson(user.toJson()));
  }

  clearUserInfo(): Promise<void> {
    return this.#plain.remove(StorageKeys.userInfo);
  }

  // ---- preferences and identity

  get locale(): string | null {
    return this.#stored(StorageKeys.locale, 'string');
  }

  setLocale(code: string): Promise<void> {
    return this.#plain.set(StorageKeys.locale, code);
  }

  get deviceId(): string | null {
    return this.#stored(StorageKeys.deviceId, 'string');
  }

  setDeviceId(id: string): Promise<void> {
    return this.#plain.set(StorageKeys.deviceId, id);
  }

  /** 0 system, 1 light, 2 dark. */
  get themeMode(): number | null {
    return this.#stored(StorageKeys.themeMode, 'number');
  }

  setThemeMode(value: number): Promise<void> {
    return this.#plain.set(StorageKeys.themeMode, value);
  }

  get hapticsEnabled(): boolean | null {
    return this.#stored(StorageKeys.hapticsEnabled, 'boolean');
  }

  setHapticsEnabled(enabled: boolean): Promise<void> {
    return this.#plain.set(StorageKeys.hapticsEnabled, enabled);
  }

  get ignoredVersionToUpdate(): string | null {
    return this.#stored(StorageKeys.ignoredVersionToUpdate, 'string');
  }

  setIgnoredVersionToUpdate(version: string): Promise<void> {
    return this.#plain.set(StorageKeys.ignoredVersionToUpdate, version);
  }

  // ---- contacts

  /** By the hashed phone number: {"phoneNumber", "contactName"}. */
  get storedPhoneNumbers(): Record<string, Record<string, string>> {
    const read = (json: unknown) => mapOf(json, (contact) => mapOf(contact, asString));
    return this.#json(StorageKeys.storedPhoneNumbers, read) ?? {};
  }

  setStoredPhoneNumbers(numbers: Readonly<Record<string, Readonly<Record<string, string>>>>): Promise<void> {
    return this.#plain.set(StorageKeys.storedPhoneNumbers, writeJson(numbers));
  }

  clearStoredPhoneNumbers(): Promise<void> {
    return this.#plain.remove(StorageKeys.storedPhoneNumbers);
  }

  get contactsSyncedUserIds(): Set<string> {
    return new Set(this.#json(StorageKeys.contactsSyncedUserIds, (json) => listOf(json).map(asString)) ?? []);
  }

  addContactsSyncedUserId(id: string): Promise<void> {
    const ids = this.contactsSyncedUserIds;
    ids.add(id);
    return this.#plain.set(StorageKeys.contactsSyncedUserIds, writeJson([...ids]));
  }

  // ---- caches

  get cachedConversations(): Conversation[] {
    const read = (json: unknown) => listOf(json).map((element) => Conversation.fromJson(element));
    return this.#json(StorageKeys.cachedConversations, read) ?? [];
  }

  setCachedConversations(conversations: readonly Conversation[]): Promise<void> {
    return this.#plain.set(StorageKeys.cachedConversations, writeJson(conversations.map((c) => c.toJson())));
  }

  clearCachedConversations(): Promise<void> {
    return this.#plain.remove(StorageKeys.cachedConversations);
  }

  /** The explore feed's key: one per cached user, or the anonymous one. */
  exploreFeedCacheKey(): string {
    const userId = this.userInfo?.id;
    return userId ? `${EXPLORE_FEED_CACHE_PREFIX}:user:${userId}` : `${EXPLORE_FEED_CACHE_PREFIX}:anonymous`;
  }

  getExploreFeedCache(key: string): JsonMap | null {
    return this.#json(key, (json) => asMap(json));
  }

  setExploreFeedCache(key: string, snapshot: JsonMap): Promise<void> {
    return this.#plain.set(key, writeJson(snapshot));
  }

  // ---- push and notification taps

  get handledPushFingerprints(): string[] {
    return this.#json(StorageKeys.handledPushFingerprints, stringsIn) ?? [];
  }

  setHandledPushFingerprints(fingerprints: readonly string[]): Promise<void> {
    return this.#plain.set(StorageKeys.handledPushFingerprints, writeJson(fingerprints));
  }

  async setPendingNotificationTap(payload: JsonMap, userId: string | null): Promise<void> {
    await this.#plain.set(StorageKeys.pendingNotificationTap, writeJson(payload));
    await this.#plain.set(StorageKeys.pendingNotificationTapUser, userId ?? '');
    await this.#plain.set(StorageKeys.pendingNotificationTapAt, this.#now());
  }

  /**
   * The parked tap's payload when it is at most an hour old and was parked for nobody or for
   * `currentUserId`. Whenever a tap is parked, taking it clears it, whether it is returned or not.
   */
  async takePendingNotificationTap(currentUserId: string | null): Promise<JsonMap | null> {
    const payload = this.#stored(StorageKeys.pendingNotificationTap, 'string');
    const parkedAt = this.#stored(StorageKeys.pendingNotificationTapAt, 'number');
    if (payload === null || parkedAt === null) return null;
    const parkedFor = this.#stored(StorageKeys.pendingNotificationTapUser, 'string') ?? '';
    const usable =
      this.#now() - parkedAt <= PENDING_TAP_MAX_AGE_MS && (parkedFor === '' || parkedFor === currentUserId);
    await this.clearPendingNotificationTap();
    if (!usable) return null;
    try {
      const decoded: unknown = JSON.parse(payload);
      return isJsonMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }

  async clearPendingNotificationTap(): Promise<void> {
    await this.#plain.remove(StorageKeys.pendingNotificationTap);
    await this.#plain.remove(StorageKeys.pendingNotificationTapUser);
    await this.#plain.remove(StorageKeys.pendingNotificationTapAt);
  }

  // ---- pending share and store-referrer launch

  async setPendingProfileShare(code: string, source: string): Promise<void> {
    await this.#plain.set(StorageKeys.pendingProfileShareCode, code);
    await this.#plain.set(StorageKeys.pendingProfileShareSource, source);
  }

  async setPendingLaunchContext(code: string, targetType: string): Promise<void> {
    await this.#plain.set(StorageKeys.pendingProfileShareCode, code);
    await this.#plain.set(StorageKeys.pendingProfileShareSource, BAZAAR_REFERRER_SOURCE);
    await this.#plain.set(StorageKeys.pendingLaunchTargetType, targetType);
    await this.#plain.set(StorageKeys.pendingLaunchReceivedAt, this.#now());
  }

  get currentPendingProfileShareCode(): string | null {
    return this.#stored(StorageKeys.pendingProfileShareCode, 'string');
  }

  get currentPendingProfileShareSource(): string | null {
    return this.#stored(StorageKeys.pendingProfileShareSource, 'string');
  }

  get currentPendingLaunchTargetType(): string | null {
    return this.#stored(StorageKeys.pendingLaunchTargetType, 'string');
  }

  /** Whether a launch context arrived within the last day (a time in the future counts). */
  get hasFreshPendingLaunchContext(): boolean {
    const receivedAt = this.#stored(StorageKeys.pendingLaunchReceivedAt, 'number');
    return receivedAt !== null && this.#now() - receivedAt <= PENDING_LAUNCH_MAX_AGE_MS;
  }

  hasConsumedBazaarLaunchContext(code: string, targetType: string): boolean {
    return this.#stored(StorageKeys.consumedBazaarLaunchContext, 'string') === `${targetType}:${code}`;
  }

  /** Ends the pending launch for `code`; a store-referrer launch is remembered so it is not replayed. */
  async completePendingLaunchContext(code: string): Promise<void> {
    const source = this.currentPendingProfileShareSource;
    const targetType = this.currentPendingLaunchTargetType;
    if (this.currentPendingProfileShareCode !== code) return;
    if (source === BAZAAR_REFERRER_SOURCE && targetType !== null) {
      await this.#plain.set(StorageKeys.consumedBazaarLaunchContext, `${targetType}:${code}`);
    }
    await this.clearPendingLaunchContext();
  }

  async clearPendingProfileShare(): Promise<void> {
    await this.#plain.remove(StorageKeys.pendingProfileShareCode);
    await this.#plain.remove(StorageKeys.pendingProfileShareSource);
  }

  async clearPendingLaunchContext(): Promise<void> {
    await this.clearPendingProfileShare();
    await this.#plain.remove(StorageKeys.pendingLaunchTargetType);
    await this.#plain.remove(StorageKeys.pendingLaunchReceivedAt);
  }

  // ---- analytics markers

  get lastKnownUserId(): string | null {
    return this.#stored(StorageKeys.lastKnownUserId, 'string');
  }

  setLastKnownUserId(id: string): Promise<void> {
    return this.#plain.set(StorageKeys.lastKnownUserId, id);
  }

  get lastLogoutAtMs(): number | null {
    return this.#stored(StorageKeys.lastLogoutAt, 'number');
  }

  setLastLogoutAtMs(ms: number): Promise<void> {
    return this.#plain.set(StorageKeys.lastLogoutAt, ms);
  }

  get applicationInstalledFired(): boolean {
    return this.#stored(StorageKeys.applicationInstalledFired, 'boolean') ?? false;
  }

  setApplicationInstalledFired(): Promise<void> {
    return this.#plain.set(StorageKeys.applicationInstalledFired, true);
  }

  get sessionReplayEnabled(): boolean {
    return this.#stored(StorageKeys.sessionReplayEnabled, 'boolean') ?? true;
  }

  setSessionReplayEnabled(enabled: boolean): Promise<void> {
    return this.#plain.set(StorageKeys.sessionReplayEnabled, enabled);
  }

  // ---- recent avatar searches

  /** Newest first, at most ten, each as it was typed (trimmed). */
  get recentAvatarSearches(): string[] {
    return this.#json(StorageKeys.recentAvatarSearches, stringsIn) ?? [];
  }

  /** Puts the trimmed query first, dropping older entries equal to it ignoring case; gives the new list. */
  async addRecentAvatarSearch(query: string): Promise<string[]> {
    const trimmed = query.trim();
    const current = this.recentAvatarSearches;
    if (trimmed === '') return current;
    const others = current.filter((entry) => entry.toLowerCase() !== trimmed.toLowerCase());
    return this.#writeRecentAvatarSearches([trimmed, ...others].slice(0, RECENT_AVATAR_SEARCHES_LIMIT));
  }

  /** Drops the entries equal to the trimmed query ignoring case; gives the new list. */
  async removeRecentAvatarSearch(query: string): Promise<string[]> {
    const dropped = query.trim().toLowerCase();
    return this.#writeRecentAvatarSearches(this.recentAvatarSearches.filter((entry) => entry.toLowerCase() !== dropped));
  }

  async #writeRecentAvatarSearches(searches: string[]): Promise<string[]> {
    await this.#plain.set(StorageKeys.recentAvatarSearches, writeJson(searches));
    return searches;
  }

  // ---- reading the plain store

  /** The value under `key` when it is of `kind`; a value of another kind is reported and reads as null. */
  #stored<K extends keyof StoredKinds>(key: string, kind: K): StoredKinds[K] | null {
    const value: StoredValue | null = this.#plain.get(key);
    if (value === null || typeof value === kind) return value as StoredKinds[K] | null;
    reportUnreadable(key, DecodeError.type(`"${key}": expected a ${kind}, got a ${typeof value}`));
    return null;
  }

  /** The JSON text under `key` through `read`; text that does not decode or read is reported and gives null. */
  #json<T>(key: string, read: (json: unknown) => T): T | null {
    const text = this.#stored(key, 'string');
    if (text === null) return null;
    try {
      return read(JSON.parse(text));
    } catch (error) {
      reportUnreadable(key, error);
      return null;
    }
  }
}

/** The opened storage service of this process (kept alive). */
export const storageServiceProvider = futureProvider<StorageService>(() => StorageService.getInstance(), {
  name: 'storageProvider',
  keepAlive: true,
});
