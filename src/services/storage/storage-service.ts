/*
 * Gathers ten storage slices behind one object and forwards each call to the slice that owns the
 * keys. The slices share one `StoredValues` over the plain store; session and contacts also
 * receive the secure store, and push and launch a clock. The static side opens a single instance
 * per process and holds the connection to the problem reporter. The provider at the end hands out
 * that same instance.
 */
import type { JsonMap } from '@/core/json';
import { futureProvider } from '@/core/provider';
import type { AuthInfo } from '@/models/auth';
import type { Conversation } from '@/models/chat';
import type { User } from '@/models/user';
import { openKeyValueStore, type KeyValueStore } from '@/platform/key-value-store';
import { openSecureStore, type SecureStore } from '@/platform/secure-store';

import { AnalyticsMarkerStorage } from './slices/analytics-marker-storage';
import { ChatStorage } from './slices/chat-storage';
import { ContactStorage } from './slices/contact-storage';
import { ExploreStorage } from './slices/explore-storage';
import { LaunchStorage } from './slices/launch-storage';
import { PreferenceStorage } from './slices/preference-storage';
import { PushStorage } from './slices/push-storage';
import { RecentSearchStorage } from './slices/recent-search-storage';
import { SessionStorage } from './slices/session-storage';
import { UserStorage } from './slices/user-storage';
import { StoredValues, type StorageReporter } from './stored-values';

export type { StorageProblemSource, StorageReporter } from './stored-values';

/**
 * Kept at module level and looked up at each report, so a reporter connected later also serves
 * services that already exist.
 */
let processReporter: StorageReporter | null = null;

/** Reports through whatever start-up connected; nothing is sent before that. */
const reportThroughProcess: StorageReporter = (error, stackTrace, properties) =>
  processReporter?.(error, stackTrace, properties) ?? Promise.resolve();

/**
 * The one access point for state that outlives the process: the two session tokens in the secure
 * store, everything else in the plain store. Each feature's keys have their own slice; the
 * service's own members delegate to them. Getters are synchronous (they decode the in-memory copy
 * on every call); writes are asynchronous. A stored value that cannot be read is reported and reads
 * as absent, and stays as it was.
 */
export class StorageService {
  /**
   * Holds the promise, not the finished service, so callers that arrive while the store is still
   * opening share one attempt.
   */
  static #opening: Promise<StorageService> | null = null;

  readonly session: SessionStorage;
  readonly user: UserStorage;
  readonly preferences: PreferenceStorage;
  readonly contacts: ContactStorage;
  readonly chat: ChatStorage;
  readonly explore: ExploreStorage;
  readonly push: PushStorage;
  readonly launch: LaunchStorage;
  readonly analyticsMarkers: AnalyticsMarkerStorage;
  readonly recentSearches: RecentSearchStorage;

  /** `report` defaults to the reporter start-up connects with `reportProblemsTo`. */
  constructor(plain: KeyValueStore, secure: SecureStore, now: () => number = Date.now, report: StorageReporter = reportThroughProcess) {
    // All slices work through this one object, so they see the same plain store and report
    // unreadable values the same way.
    const values = new StoredValues(plain, report);
    this.session = new SessionStorage(values, secure, report);
    this.user = new UserStorage(values);
    this.preferences = new PreferenceStorage(values);
    // Needs the secure store because the key that seals the address book is kept there, apart from
    // the sealed text.
    this.contacts = new ContactStorage(values, secure, report);
    this.chat = new ChatStorage(values);
    this.explore = new ExploreStorage(values);
    // The clock is passed as a function, so a tap's age is judged when it is taken, not when the
    // service was built.
    this.push = new PushStorage(values, now);
    this.launch = new LaunchStorage(values, now);
    this.analyticsMarkers = new AnalyticsMarkerStorage(values);
    this.recentSearches = new RecentSearchStorage(values);
  }

  /**
   * Where every storage service of this execution context reports unreadable values and failed
   * secure-store operations. Start-up connects it before the first read.
   */
  static reportProblemsTo(reporter: StorageReporter): void {
    // Replaces any earlier reporter. A service built with its own `report` argument does not look
    // here.
    processReporter = reporter;
  }

  /**
   * The service of this execution context, opened once: the plain store loaded into memory and the
   * secure store's handle. A failed open is tried again by the next call.
   */
  static getInstance(): Promise<StorageService> {
    // Nothing is awaited between this check and the assignment below, so two callers cannot both
    // start an open.
    if (StorageService.#opening === null) {
      const attempt = openKeyValueStore().then((plain) => new StorageService(plain, openSecureStore()));
      StorageService.#opening = attempt;
      // This handler only resets the field. Callers hold the original promise and still see the
      // rejection.
      attempt.catch(() => {
        // Clears the field only if it still holds this attempt, so a failure can never discard
        // another one.
        if (StorageService.#opening === attempt) StorageService.#opening = null;
      });
    }
    return StorageService.#opening;
  }

  // ---- session

  getAuthInfo(): Promise<AuthInfo | null> {
    // Reading can also change the stores: a failed secure read, or a readable legacy record
    // without tokens, clears the stored session and gives null.
    return this.session.getAuthInfo();
  }

  /**
   * An `info` without a refresh token keeps the stored one and its expiry. If a token cannot be
   * written, the whole session is cleared and the promise rejects, so callers must expect to be
   * signed out.
   */
  setAuthInfo(info: AuthInfo): Promise<void> {
    return this.session.setAuthInfo(info);
  }

  /** Saves a renewal of the session refreshed with `refreshed` only while that one is still saved. */
  renewAuthInfo(refreshed: string, info: AuthInfo): Promise<boolean> {
    return this.session.renewAuthInfo(refreshed, info);
  }

  /**
   * A token that cannot be deleted is reported and does not reject, so completion is no proof that
   * both tokens are gone.
   */
  clearAuthInfo(): Promise<void> {
    return this.session.clearAuthInfo();
  }

  // ---- current user

  get userInfo(): User | null {
    return this.user.userInfo;
  }

  /**
   * Also moves the explore feed cache to another key, because `exploreFeedCacheKey` is built from
   * this user's id.
   */
  setUserInfo(user: User): Promise<void> {
    return this.user.setUserInfo(user);
  }

  /**
   * Removes the user record alone; the session tokens stay until `clearAuthInfo`.
   */
  clearUserInfo(): Promise<void> {
    return this.user.clearUserInfo();
  }

  // ---- preferences and identity

  get locale(): string | null {
    return this.preferences.locale;
  }

  setLocale(code: string): Promise<void> {
    return this.preferences.setLocale(code);
  }

  get deviceId(): string | null {
    return this.preferences.deviceId;
  }

  setDeviceId(id: string): Promise<void> {
    return this.preferences.setDeviceId(id);
  }

  get themeMode(): number | null {
    return this.preferences.themeMode;
  }

  setThemeMode(value: number): Promise<void> {
    return this.preferences.setThemeMode(value);
  }

  /**
   * Null means no choice is stored, which callers must keep apart from a stored false.
   */
  get hapticsEnabled(): boolean | null {
    return this.preferences.hapticsEnabled;
  }

  setHapticsEnabled(enabled: boolean): Promise<void> {
    return this.preferences.setHapticsEnabled(enabled);
  }

  get ignoredVersionToUpdate(): string | null {
    return this.preferences.ignoredVersionToUpdate;
  }

  setIgnoredVersionToUpdate(version: string): Promise<void> {
    return this.preferences.setIgnoredVersionToUpdate(version);
  }

  // ---- contacts

  storedPhoneNumbers(): Promise<Record<string, Record<string, string>>> {
    // Asynchronous, unlike the getters, because the address book is sealed and its key comes from
    // the secure store.
    return this.contacts.storedPhoneNumbers();
  }

  setStoredPhoneNumbers(numbers: Readonly<Record<string, Readonly<Record<string, string>>>>): Promise<void> {
    return this.contacts.setStoredPhoneNumbers(numbers);
  }

  clearStoredPhoneNumbers(): Promise<void> {
    return this.contacts.clearStoredPhoneNumbers();
  }

  /**
   * A new set on each read: adding to it changes nothing in the store, which takes
   * `addContactsSyncedUserId`.
   */
  get contactsSyncedUserIds(): Set<string> {
    return this.contacts.contactsSyncedUserIds;
  }

  /**
   * Overlapping calls are applied one after the other, so no id is lost.
   */
  addContactsSyncedUserId(id: string): Promise<void> {
    return this.contacts.addContactsSyncedUserId(id);
  }

  // ---- caches

  get cachedConversations(): Conversation[] {
    // One conversation that does not decode makes the whole list read as empty.
    return this.chat.cachedConversations;
  }

  setCachedConversations(conversations: readonly Conversation[]): Promise<void> {
    return this.chat.setCachedConversations(conversations);
  }

  clearCachedConversations(): Promise<void> {
    return this.chat.clearCachedConversations();
  }

  /**
   * For user `abc` the key ends in `user:abc`; without a user, or with an empty id, it ends in
   * `anonymous`.
   */
  exploreFeedCacheKey(): string {
    return this.explore.exploreFeedCacheKey();
  }

  /**
   * The key is the caller's to pass, so one obtained earlier still names the same user's copy
   * after the current user changes.
   */
  getExploreFeedCache(key: string): JsonMap | null {
    return this.explore.getExploreFeedCache(key);
  }

  setExploreFeedCache(key: string, snapshot: JsonMap): Promise<void> {
    return this.explore.setExploreFeedCache(key, snapshot);
  }

  // ---- push and notification taps

  get handledPushFingerprints(): string[] {
    return this.push.handledPushFingerprints;
  }

  setHandledPushFingerprints(fingerprints: readonly string[]): Promise<void> {
    return this.push.setHandledPushFingerprints(fingerprints);
  }

  /**
   * With a null `userId` the tap belongs to nobody, and whoever is current may take it.
   */
  setPendingNotificationTap(payload: JsonMap, userId: string | null): Promise<void> {
    return this.push.setPendingNotificationTap(payload, userId);
  }

  /**
   * Works once: a tap that is over an hour old or belongs to another user gives null and is
   * removed all the same.
   */
  takePendingNotificationTap(currentUserId: string | null): Promise<JsonMap | null> {
    return this.push.takePendingNotificationTap(currentUserId);
  }

  clearPendingNotificationTap(): Promise<void> {
    return this.push.clearPendingNotificationTap();
  }

  // ---- pending share and store-referrer launch

  setPendingProfileShare(code: string, source: string): Promise<void> {
    return this.launch.setPendingProfileShare(code, source);
  }

  markPendingLaunchReceived(): Promise<void> {
    return this.launch.markPendingLaunchReceived();
  }

  /**
   * The code goes under the same key as a profile share's, so only one pending code exists at a
   * time.
   */
  setPendingLaunchContext(code: string, targetType: string): Promise<void> {
    return this.launch.setPendingLaunchContext(code, targetType);
  }

  get currentPendingProfileShareCode(): string | null {
    return this.launch.currentPendingProfileShareCode;
  }

  get currentPendingProfileShareSource(): string | null {
    return this.launch.currentPendingProfileShareSource;
  }

  get currentPendingLaunchTargetType(): string | null {
    return this.launch.currentPendingLaunchTargetType;
  }

  /**
   * True up to and including one day after the stored time, false when no time is stored.
   */
  get hasFreshPendingLaunchContext(): boolean {
    return this.launch.hasFreshPendingLaunchContext;
  }

  /**
   * Only the last completed launch is remembered: code `abc` with type `Profile` matches the
   * stored `Profile:abc`.
   */
  hasConsumedBazaarLaunchContext(code: string, targetType: string): boolean {
    return this.launch.hasConsumedBazaarLaunchContext(code, targetType);
  }

  /**
   * Does nothing unless `code` is the pending one, so finishing an older launch cannot wipe a
   * newer one.
   */
  completePendingLaunchContext(code: string): Promise<void> {
    return this.launch.completePendingLaunchContext(code);
  }

  clearPendingProfileShare(): Promise<void> {
    return this.launch.clearPendingProfileShare();
  }

  clearPendingLaunchContext(): Promise<void> {
    return this.launch.clearPendingLaunchContext();
  }

  // ---- analytics markers

  get lastKnownUserId(): string | null {
    return this.analyticsMarkers.lastKnownUserId;
  }

  setLastKnownUserId(id: string): Promise<void> {
    return this.analyticsMarkers.setLastKnownUserId(id);
  }

  get lastLogoutAtMs(): number | null {
    return this.analyticsMarkers.lastLogoutAtMs;
  }

  setLastLogoutAtMs(ms: number): Promise<void> {
    return this.analyticsMarkers.setLastLogoutAtMs(ms);
  }

  get applicationInstalledFired(): boolean {
    return this.analyticsMarkers.applicationInstalledFired;
  }

  /**
   * Takes no value because the marker only goes one way; nothing in this class sets it back to
   * false.
   */
  setApplicationInstalledFired(): Promise<void> {
    return this.analyticsMarkers.setApplicationInstalledFired();
  }

  /**
   * Reads as true until a choice is stored, so replay is on by default.
   */
  get sessionReplayEnabled(): boolean {
    return this.analyticsMarkers.sessionReplayEnabled;
  }

  setSessionReplayEnabled(enabled: boolean): Promise<void> {
    return this.analyticsMarkers.setSessionReplayEnabled(enabled);
  }

  // ---- recent avatar searches

  get recentAvatarSearches(): string[] {
    return this.recentSearches.recentAvatarSearches;
  }

  /**
   * Trims the query and moves a repeat to the front whatever its case: adding `  Hat ` to hat, cap
   * gives Hat, cap. Resolves to the resulting list, unchanged for a blank query.
   */
  addRecentAvatarSearch(query: string): Promise<string[]> {
    return this.recentSearches.addRecentAvatarSearch(query);
  }

  /**
   * Matches like adding does, ignoring case and surrounding blanks, and resolves to what remains.
   */
  removeRecentAvatarSearch(query: string): Promise<string[]> {
    return this.recentSearches.removeRecentAvatarSearch(query);
  }
}

/** The opened storage service of this process (kept alive). */
export const storageServiceProvider = futureProvider<StorageService>(() => StorageService.getInstance(), {
  name: 'storageProvider',
  keepAlive: true,
  scope: 'application',
});
