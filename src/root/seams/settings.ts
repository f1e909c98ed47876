import type { ApiFailure } from '@/core/api-failure';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/provider';
import { PrivacyVisibilitySettings, type PrivacyVisibilityLevel } from '@/models/safety';

// What the settings panels take from the safety feature. Each stands in here, holding nothing and
// changing nothing, until that feature provides the real one under the same name.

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
