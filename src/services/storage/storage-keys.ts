/** The keys of the secure store: the two session tokens and nothing else. */
export const SecureStorageKeys = {
  accessToken: 'auth_access_token',
  refreshToken: 'auth_refresh_token',
} as const;

/** The keys of the plain store. */
export const StorageKeys = {
  authInfoMeta: 'auth_info_meta',
  /** Left by earlier versions (tokens and expiry times in the plain store); never written. */
  legacyAuthInfo: 'auth_info',
  userInfo: 'user_info',
  locale: 'locale',
  deviceId: 'notification_device_id',
  themeMode: 'theme_mode',
  hapticsEnabled: 'haptics_enabled',
  developerMode: 'developer_mode',
  storedPhoneNumbers: 'stored_phone_numbers',
  contactsSyncedUserIds: 'contacts_synced_user_ids',
  cachedConversations: 'cached_conversations',
  exploreFeedCache: 'cached_explore_feed',
  ignoredVersionToUpdate: 'ignored_version_to_update',
  handledPushFingerprints: 'handled_push_fingerprints',
  pendingNotificationTap: 'pending_notification_tap',
  pendingNotificationTapUser: 'pending_notification_tap_user',
  pendingNotificationTapAt: 'pending_notification_tap_at',
  pendingProfileShareCode: 'pending_profile_share_code',
  pendingProfileShareSource: 'pending_profile_share_source',
  pendingLaunchTargetType: 'pending_launch_target_type',
  pendingLaunchReceivedAt: 'pending_launch_received_at',
  consumedBazaarLaunchContext: 'consumed_bazaar_launch_context',
  lastKnownUserId: 'analytics_last_known_user_id',
  lastLogoutAt: 'analytics_last_logout_at',
  applicationInstalledFired: 'analytics_application_installed_fired',
  sessionReplayEnabled: 'analytics_session_replay_enabled',
  recentAvatarSearches: 'recent_avatar_searches',
} as const;
