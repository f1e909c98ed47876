import type { ApiResult } from '@/core/api-result';
import { AsyncNotifier, asyncNotifierProvider } from '@/core/provider';
import type { NotificationPreferenceSettings, NotificationPreferences } from '@/models/notification';

/** A key of the notification settings the user changes one at a time. */
export type NotificationPreferenceKey = keyof NotificationPreferenceSettings;

/**
 * The notification preferences as the settings panel reads and changes them. This stand-in holds
 * none and changes nothing until the notifications feature provides the real notifier under this name.
 */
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
