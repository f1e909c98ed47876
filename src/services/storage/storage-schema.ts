import { asMap, asString, DecodeError, describeJson, reqMapOf, type JsonMap } from '@/core/json';
import { AuthInfo } from '@/models/auth';
import { Conversation } from '@/models/chat';
import { User } from '@/models/user';

/** What the plain store holds natively under a key of each scalar kind. */
export interface ScalarKinds {
  text: string;
  integer: number;
  boolean: boolean;
}

/** A plain-store key holding a text, an integer or a boolean; `absent` is what it reads as when unset. */
export interface ScalarKey<K extends keyof ScalarKinds, A extends ScalarKinds[K] | null> {
  readonly key: string;
  readonly kind: K;
  readonly absent: A;
}

/**
 * A plain-store key holding JSON text, decoded by `read`. `absent` gives what it reads as when unset
 * or unreadable (a fresh value each time, so a caller may change it).
 */
export interface JsonKey<T> {
  readonly key: string;
  readonly kind: 'json';
  readonly read: (json: unknown) => T;
  readonly absent: () => T;
}

export type StorageKey =
  ScalarKey<'text', string | null> | ScalarKey<'integer', number | null> | ScalarKey<'boolean', boolean | null> | JsonKey<unknown>;

function text(key: string): ScalarKey<'text', null> {
  return { key, kind: 'text', absent: null };
}

function integer(key: string): ScalarKey<'integer', null> {
  return { key, kind: 'integer', absent: null };
}

function flag<A extends boolean | null>(key: string, absent: A): ScalarKey<'boolean', A> {
  return { key, kind: 'boolean', absent };
}

function json<T>(key: string, read: (json: unknown) => T, absent: () => T): JsonKey<T> {
  return { key, kind: 'json', read, absent };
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

/** The opened address book: by the hashed number, {"phoneNumber", "contactName"}. */
export function readStoredPhoneNumbers(json: unknown): Record<string, Record<string, string>> {
  return mapOf(json, (contact) => mapOf(contact, asString));
}

/** The keys of the secure store: the session tokens and the address book's data key. */
export const SecureStorageSchema = {
  accessToken: text('auth_access_token'),
  refreshToken: text('auth_refresh_token'),
  /** The data key that seals "stored_phone_numbers". */
  phoneNumbersKey: text('stored_phone_numbers_key'),
} as const;

/**
 * Every key of the plain store with its kind and what it reads as when absent. A feature adds its
 * keys here and reads them through its own slice.
 */
export const StorageSchema = {
  // session and current user
  /** {"access_token_expires_at", "refresh_token_expires_at"}: the session's expiry times. */
  authInfoMeta: json<AuthInfo | null>(
    'auth_info_meta',
    (j) => AuthInfo.fromJson(j),
    () => null,
  ),
  /** Left by earlier versions (tokens and expiry times in the plain store); never written. */
  legacyAuthInfo: json<AuthInfo | null>(
    'auth_info',
    (j) => AuthInfo.fromJson(j),
    () => null,
  ),
  userInfo: json<User | null>(
    'user_info',
    (j) => User.fromJson(j),
    () => null,
  ),

  // preferences and identity
  locale: text('locale'),
  deviceId: text('notification_device_id'),
  /** 0 system, 1 light, 2 dark. */
  themeMode: integer('theme_mode'),
  hapticsEnabled: flag('haptics_enabled', null),
  /** Read and written by the developer-mode notifier on the store itself. */
  developerMode: flag('developer_mode', false),
  ignoredVersionToUpdate: text('ignored_version_to_update'),

  // contacts
  /** The sealed address book (base64 AES-GCM); its key lives in the secure store. */
  storedPhoneNumbers: text('stored_phone_numbers'),
  contactsSyncedUserIds: json<Set<string>>(
    'contacts_synced_user_ids',
    (j) => new Set(listOf(j).map(asString)),
    () => new Set(),
  ),

  // caches
  cachedConversations: json<Conversation[]>(
    'cached_conversations',
    (j) => listOf(j).map((element) => Conversation.fromJson(element)),
    () => [],
  ),
  /** The explore feed's copies live under per-user keys that begin with this one. */
  exploreFeedCache: json<JsonMap | null>(
    'cached_explore_feed',
    (j) => asMap(j),
    () => null,
  ),

  // push and notification taps
  handledPushFingerprints: json<string[]>('handled_push_fingerprints', stringsIn, () => []),
  /** JSON text of the tap's payload; one that does not decode to an object is dropped unreported. */
  pendingNotificationTap: text('pending_notification_tap'),
  /** The user signed in when the tap was parked; the empty text for nobody. */
  pendingNotificationTapUser: text('pending_notification_tap_user'),
  /** Milliseconds since the epoch. */
  pendingNotificationTapAt: integer('pending_notification_tap_at'),

  // pending share and store-referrer launch
  pendingProfileShareCode: text('pending_profile_share_code'),
  pendingProfileShareSource: text('pending_profile_share_source'),
  pendingLaunchTargetType: text('pending_launch_target_type'),
  /** Milliseconds since the epoch. */
  pendingLaunchReceivedAt: integer('pending_launch_received_at'),
  /** "<target type>:<code>" of the store-referrer launch completed last. */
  consumedBazaarLaunchContext: text('consumed_bazaar_launch_context'),

  // analytics markers
  lastKnownUserId: text('analytics_last_known_user_id'),
  /** Milliseconds since the epoch. */
  lastLogoutAt: integer('analytics_last_logout_at'),
  applicationInstalledFired: flag('analytics_application_installed_fired', false),
  sessionReplayEnabled: flag('analytics_session_replay_enabled', true),

  // recent searches
  /** Newest first, at most ten. */
  recentAvatarSearches: json<string[]>('recent_avatar_searches', stringsIn, () => []),
} as const;
