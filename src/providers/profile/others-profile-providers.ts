import type { Subscription } from 'rxjs';

import { runDetached } from '@/core/logging/run-detached';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue, futureProvider, type Ref } from '@/core/provider';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import type { Friend } from '@/models/friend';
import { SocketState } from '@/models/chat';
import { NotificationType } from '@/models/notification';
import type { User } from '@/models/user';
import { rtSocketProvider } from '@/providers/realtime/rt-socket';
import { notificationEventsProvider } from '@/providers/realtime/socket-stream-providers';
import { friendsRepositoryProvider } from '@/providers/repositories/friend-repository';
import { userRepositoryProvider } from '@/providers/repositories/user-repository';
import { userSafetyRepositoryProvider } from '@/providers/repositories/user-safety-repository';
import { readAllBlocks } from '@/providers/safety/all-blocks';
import { buildMark } from '@/providers/auth/session-epoch';

async function fetchUser(ref: Ref<unknown>, userId: string): Promise<User> {
  const result = await ref.read(userRepositoryProvider).getUserById(userId);
  if (!result.ok) throw new Error(result.failure.message);
  return result.value;
}

/** Runs `onAccepted` when a friend-request-accepted notification names `userId` as its actor. */
function onAcceptedBy(ref: Ref<unknown>, userId: string, onAccepted: () => void): void {
  ref.listen(notificationEventsProvider, (_, next) => {
    const item = next.valueOrNull;
    if (!next.hasValue || next.isLoading || item === null) return;
    if (item.type === NotificationType.friendRequestAccepted && item.references.actor?.id === userId) onAccepted();
  });
}

/** A silent re-fetch: no loading state, and a failure keeps what is shown. */
async function silentRefresh<T>(notifier: { state: AsyncValue<T> }, ref: Ref<AsyncValue<T>>, load: () => Promise<T>) {
  if (!ref.mounted) return;
  const mark = buildMark(ref);
  try {
    const value = await load();
    if (mark.isCurrent()) notifier.state = AsyncValue.data(value);
  } catch {
    // The previous state stays.
  }
}

/** A visible re-fetch: loading only when nothing is held; a failure keeps what is held, if anything. */
async function visibleRefresh<T>(notifier: { state: AsyncValue<T> }, ref: Ref<AsyncValue<T>>, load: () => Promise<T>) {
  if (!ref.mounted) return;
  const mark = buildMark(ref);
  const kept = notifier.state.valueOrNull;
  if (kept === null) notifier.state = AsyncValue.loading();
  const next = await AsyncValue.guard(load);
  if (!mark.isCurrent()) return;
  notifier.state = next.hasError && kept !== null ? AsyncValue.data(kept) : next;
}

/** Another user's profile record, refreshed when that user's thumbnail changes or accepts a request. */
export class OthersProfile extends AsyncNotifier<User> {
  #subscription: Subscription | null = null;
  #friendshipEnded = false;

  constructor(readonly userId: string) {
    super();
  }

  build(): Promise<User> {
    const ref = this.ref;
    ref.watch(rtSocketProvider.notifier);
    this.#subscribe(ref);
    ref.onDispose(() => this.#unsubscribe());
    ref.listen(rtSocketProvider, (previous, next) => {
      if (previous !== undefined && previous !== SocketState.connected && next === SocketState.connected) this.#subscribe(ref);
    });
    onAcceptedBy(ref, this.userId, () => {
      DebugLoggerService.info(`[OthersProfile] 🤝 Friend request accepted by ${this.userId}, refreshing`);
      runDetached(this.refresh(), '[others-profile-providers] refresh');
    });
    return fetchUser(ref, this.userId);
  }

  refresh(): Promise<void> {
    return silentRefresh(this, this.ref, () => fetchUser(this.ref, this.userId));
  }

  /** The local follow change: the flag and the followers count (never below 0). */
  applyFollowDelta(isFollowing: boolean): void {
    const user = this.state.valueOrNull;
    if (user === null) return;
    const followers = Math.max(0, (user.followersCount ?? 0) + (isFollowing ? 1 : -1));
    this.state = AsyncValue.data(user.copyWith({ isFollowing, followersCount: followers }));
  }

  /**
   * The signed-in user blocked this user, which ends their friendship: one friend fewer on the
   * record, once (never below 0). The record is not fetched again, so it still names the two
   * friends while the block lasts, and the friend menu stays with its items disabled.
   */
  applyBlock(): void {
    const user = this.state.valueOrNull;
    if (user === null || !user.hasConnection || this.#friendshipEnded) return;
    this.#friendshipEnded = true;
    this.state = AsyncValue.data(user.copyWith({ friendsCount: Math.max(0, (user.friendsCount ?? 0) - 1) }));
  }

  /** The block was lifted; the friendship it ended stays ended, so the record no longer names them friends. */
  applyUnblock(): void {
    const user = this.state.valueOrNull;
    if (user === null || !this.#friendshipEnded || !user.hasConnection) return;
    this.state = AsyncValue.data(user.copyWith({ hasConnection: false }));
  }

  /** Puts back the follow flag and the followers count a refused follow change had replaced. */
  restoreFollow(isFollowing: boolean, followersDelta: number): void {
    const user = this.state.valueOrNull;
    if (user === null) return;
    const followers = Math.max(0, (user.followersCount ?? 0) - followersDelta);
    this.state = AsyncValue.data(user.copyWith({ isFollowing, followersCount: followers }));
  }

  #subscribe(ref: Ref<AsyncValue<User>>): void {
    this.#unsubscribe();
    this.#subscription = ref.read(rtSocketProvider.notifier).avatarUpdatedStream.subscribe((event) => {
      if (event.userId === this.userId && event.changedFields.includes('thumbnail'))
        runDetached(this.refresh(), '[others-profile-providers] refresh');
    });
  }

  #unsubscribe(): void {
    this.#subscription?.unsubscribe();
    this.#subscription = null;
  }
}

/** The record behind another user's action buttons. */
export class UserInfoForAction extends AsyncNotifier<User> {
  constructor(readonly userId: string) {
    super();
  }

  build(): Promise<User> {
    const ref = this.ref;
    onAcceptedBy(ref, this.userId, () => {
      DebugLoggerService.info(`[UserInfoForAction] 🤝 Friend request accepted by ${this.userId}, refreshing`);
      runDetached(this._silentRefresh(), '[others-profile-providers] _silentRefresh');
    });
    return fetchUser(ref, this.userId);
  }

  refreshUserInfo(): Promise<void> {
    return visibleRefresh(this, this.ref, () => fetchUser(this.ref, this.userId));
  }

  _silentRefresh(): Promise<void> {
    return silentRefresh(this, this.ref, () => fetchUser(this.ref, this.userId));
  }
}

/** Another user's friends, as the backend lists them. */
export class OthersFriends extends AsyncNotifier<Friend[]> {
  constructor(readonly userId: string) {
    super();
  }

  build(): Promise<Friend[]> {
    return this.#load();
  }

  refresh(): Promise<void> {
    return silentRefresh(this, this.ref, () => this.#load());
  }

  retry(): Promise<void> {
    return visibleRefresh(this, this.ref, () => this.#load());
  }

  async #load(): Promise<Friend[]> {
    const result = await this.ref.read(friendsRepositoryProvider).getOthersUserFriends(this.userId);
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  }
}

export const othersProfileProvider = asyncNotifierProvider.family<OthersProfile, string>((id) => new OthersProfile(id), {
  name: 'othersProfileProvider',
});

export const userInfoForActionProvider = asyncNotifierProvider.family<UserInfoForAction, string>((id) => new UserInfoForAction(id), {
  name: 'userInfoForActionProvider',
});

export const othersFriendsProvider = asyncNotifierProvider.family<OthersFriends, string>((id) => new OthersFriends(id), {
  name: 'othersFriendsProvider',
});

/**
 * Whether the signed-in user has blocked the user. Every page of blocks is read, so a block past
 * the first hundred counts too; a failed read counts as not blocked.
 */
export const userBlockStatusProvider = futureProvider.family<boolean, string>(
  async (ref, userId) => {
    const blocks = await readAllBlocks(ref.watch(userSafetyRepositoryProvider));
    return blocks.ok && blocks.value.some((block) => block.blockedId === userId);
  },
  { name: 'userBlockStatusProvider' },
);
