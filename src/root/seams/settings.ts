import type { ApiFailure } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/provider';
import type { NotificationPreferenceSettings, NotificationPreferences } from '@/models/notification';
import { PrivacyVisibilitySettings, type PrivacyVisibilityLevel } from '@/models/safety';

/** A key of the notification settings the user changes one at a time. */
export type NotificationPreferenceKey = keyof NotificationPreferenceSettings;

// What the settings panels take from the notifications and safety features. Each stands in here,
// holding nothing and changing nothing, until its feature provides the real one under the same name.

/** The notification preferences as the settings panel reads and changes them. */
export class NotificationPreferencesNotifier extends AsyncNotifier<NotificationPreferences | null> {
  build(): Promise<NotificationPreferences | null> {
    return Promise.resolve(null);
  }

  /** The keys with an update queued or running. */
  get loadingKeys(): ReadonlySet<NotificationPreferenceKey> {
    return new Set();
  }

  updatePreference<K extends NotificationPreferenceKey>(
    _key: K,
    _value: NotificationPreferenceSettings[K],
  ): Promise<ApiResult<NotificationPreferences> | null> {
    return Promise.resolve(null);
  }

  refresh(): Promise<void> {
    return Promise.resolve();
  }
}

export const notificationPreferencesProvider = asyncNotifierProvider<NotificationPreferencesNotifier, NotificationPreferences | null>(
  () => new NotificationPreferencesNotifier(),
  { name: 'notificationPreferencesProvider', keepAlive: true },
);

/** Who may see the user's online status and current experience, as the privacy panel changes them. */
export class PrivacyVisibilitySettingsController extends AsyncNotifier<PrivacyVisibilitySettings> {
  build(): Promise<PrivacyVisibilitySettings> {
    return Promise.resolve(new PrivacyVisibilitySettings());
  }

  /** Null while nothing was sent; a failure is the backend's refusal (the old level is back). */
  updateOnlineStatus(_level: PrivacyVisibilityLevel): Promise<ApiFailure | null> {
    return Promise.resolve(null);
  }

  updateCurrentExperience(_level: PrivacyVisibilityLevel): Promise<ApiFailure | null> {
    return Promise.resolve(null);
  }

  refreshSettings(): Promise<void> {
    return Promise.resolve();
  }
}

export const privacyVisibilitySettingsControllerProvider = asyncNotifierProvider<
  PrivacyVisibilitySettingsController,
  PrivacyVisibilitySettings
>(() => new PrivacyVisibilitySettingsController(), { name: 'privacyVisibilitySettingsControllerProvider' });

/** One user the signed-in user has blocked, as the privacy panel lists them. */
export interface BlockedUser {
  readonly id: string;
  readonly username: string;
  readonly displayName: string | null;
}

/** The users the signed-in user has blocked; this stand-in lists none. */
export class BlockedUsers extends AsyncNotifier<readonly BlockedUser[]> {
  build(): Promise<readonly BlockedUser[]> {
    return Promise.resolve([]);
  }

  refreshBlockedUsers(): Promise<void> {
    return Promise.resolve();
  }

  /** Drops the user from the held list after an unblock. */
  removeBlockedUser(userId: string): void {
    const held = this.state.valueOrNull;
    if (held !== null) this.state = AsyncValue.data(held.filter((user) => user.id !== userId));
  }
}

export const blockedUsersProvider = asyncNotifierProvider<BlockedUsers, readonly BlockedUser[]>(() => new BlockedUsers(), {
  name: 'blockedUsersProvider',
});
