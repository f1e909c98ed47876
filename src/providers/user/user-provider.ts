import type { ApiFailure } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import { runDetached } from '@/core/logging/run-detached';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/provider';
import type { RequestRespondType } from '@/models/friend';
import { NotificationType, type NotificationItem } from '@/models/notification';
import type { Gender, User } from '@/models/user';
import { authProvider, type AuthNotifier } from '@/providers/auth/auth-provider';
import { buildMark } from '@/providers/auth/session-epoch';
import { notificationEventsProvider } from '@/providers/realtime/socket-stream-providers';
import { userRepositoryProvider, type UserRepository } from '@/providers/repositories/user-repository';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { storageServiceProvider, type StorageService } from '@/services/storage/storage-service';
import { PhoneUtils } from '@/utils/phone-utils';

import type { CurrentUserAccess, UserChange, UserRef } from './current-user-access';
import { CurrentUserUnavailableException } from './current-user-unavailable-exception';
import { FriendRequestAnswers } from './friend-request-answers';
import { PasswordReset } from './password-reset';
import { ProfileFieldEdits } from './profile-field-edits';

const EARLY_ACCESS_REQUIRED = 'EARLY_ACCESS_REQUIRED';
const TERMINAL_STATUS_CODES: ReadonlySet<number> = new Set([401, 403, 404]);
const FRIEND_STATE_TYPES: ReadonlySet<NotificationType> = new Set([
  NotificationType.friendRequestAccepted,
  NotificationType.friendRequestReceived,
]);

/** The account is gone or not allowed: the session ends instead of showing a stale user. */
function isTerminalCurrentUserFailure(failure: ApiFailure): boolean {
  return failure.code === EARLY_ACCESS_REQUIRED || TERMINAL_STATUS_CODES.has(failure.statusCode);
}

/** Early access needs only a local sign-out; a gone or refused account signs out at the backend too. */
async function clearAuthForFailure(auth: AuthNotifier, failure: ApiFailure): Promise<void> {
  if (failure.code === EARLY_ACCESS_REQUIRED) await auth.forceClearAuth();
  else if (isTerminalCurrentUserFailure(failure)) await auth.logout();
}

/**
 * The signed-in user for the whole application. Follows the session: none without one, otherwise
 * /v1/users/me, cached under "user_info". A passing failure keeps the last known user; a gone or
 * refused account ends the session. Every operation that waits publishes only while the build it
 * began under is still current, so a late answer never brings back another session's user. The
 * cache is a convenience: a store that fails fails no operation (the sign-in and phone dialogs
 * wait for them), and the operations that give no result never reject.
 */
export class UserNotifier extends AsyncNotifier<User | null> {
  readonly #access: CurrentUserAccess = this.#lend();
  readonly #profile = new ProfileFieldEdits(this.#access);
  readonly #friendRequests = new FriendRequestAnswers(this.#access);
  readonly #passwordReset = new PasswordReset(this.#access);

  async build(): Promise<User | null> {
    const ref = this.#work();
    const auth = this.ref.watch(authProvider);
    const storage = await this.#storageOrNull();
    if (!ref.isCurrent()) return null;
    if (auth.valueOrNull === null) {
      // While the saved session is still being read, the cached user is kept for the build that follows.
      if (!(auth.isLoading && !auth.hasValue)) await this.#writeCache(storage, (store) => store.clearUserInfo());
      return null;
    }
    this.ref.listen(notificationEventsProvider, (_, next) => this.#onNotification(ref, next));

    const result = await this.#fetchAndStore(ref);
    // A session change meanwhile ends this build's work: its answer belonged to the old session.
    if (!ref.isCurrent()) return null;
    if (result.ok) return result.value;
    const failure = result.failure;
    if (isTerminalCurrentUserFailure(failure)) {
      const session = this.authService;
      // Queued, so that this build first completes with no user.
      setTimeout(() => runDetached(clearAuthForFailure(session, failure), '[user-provider] clearAuthForFailure'), 0);
      return null;
    }
    const known = this.#lastKnownUser(storage);
    if (known !== null) return known;
    throw new CurrentUserUnavailableException(failure);
  }

  protected get userRepository(): UserRepository {
    return this.ref.read(userRepositoryProvider);
  }

  protected get authService(): AuthNotifier {
    return this.ref.read(authProvider.notifier);
  }

  /** GET /v1/users/me; a user it gives is stored under "user_info" first. */
  getUserInfo(): Promise<ApiResult<User>> {
    return this.#fetchAndStore(this.#work());
  }

  /** Reloads the user, showing loading only when no user is known. */
  async refreshUserInfo(): Promise<void> {
    const ref = this.#work();
    if (!ref.isCurrent()) return;
    const storage = await this.#storageOrNull();
    if (!ref.isCurrent()) return;
    const known = this.#lastKnownUser(storage);
    if (known === null) this.state = AsyncValue.loading();

    let result: ApiResult<User>;
    try {
      result = await this.#fetchAndStore(ref);
    } catch (error) {
      // An answer of the wrong shape counts as a passing failure.
      if (ref.isCurrent()) this.state = known !== null ? AsyncValue.data(known) : AsyncValue.error(error);
      return;
    }
    if (!ref.isCurrent()) return;
    if (result.ok) {
      this.state = AsyncValue.data(result.value);
    } else if (isTerminalCurrentUserFailure(result.failure)) {
      runDetached(clearAuthForFailure(this.authService, result.failure), '[user-provider] clearAuthForFailure');
      this.state = AsyncValue.data(null);
    } else {
      this.state = known !== null ? AsyncValue.data(known) : AsyncValue.error(result.failure, new Error().stack);
    }
  }

  connectRequest(userId: string, recommendationId?: string | null): Promise<ApiFailure | null> {
    return this.#friendRequests.connect(userId, recommendationId);
  }

  respondRequestByRequestId(answer: RequestRespondType, requestId: string): Promise<ApiFailure | null> {
    return this.#friendRequests.respondByRequestId(answer, requestId);
  }

  respondRequestByUserId(answer: RequestRespondType, requesterId: string): Promise<ApiFailure | null> {
    return this.#friendRequests.respondByUserId(answer, requesterId);
  }

  adjustFriendsCount(delta: number): void {
    this.#adjustCount('friendsCount', delta);
  }

  adjustFollowingsCount(delta: number): void {
    this.#adjustCount('followingsCount', delta);
  }

  updateUserBio(bio: string): Promise<ApiFailure | null> {
    return this.#profile.updateBio(bio);
  }

  updateUserDisplayName(displayName: string): Promise<ApiFailure | null> {
    return this.#profile.updateDisplayName(displayName);
  }

  updateUserGender(gender: Gender): Promise<ApiFailure | null> {
    return this.#profile.updateGender(gender);
  }

  /** The date goes as the caller formatted it. */
  updateUserBirthDate(birthDate: string): Promise<ApiFailure | null> {
    return this.#profile.updateBirthDate(birthDate);
  }

  createPassword(password: string): Promise<ApiFailure | null> {
    return this.#profile.createPassword(password);
  }

  updateUserUsername(username: string): Promise<ApiFailure | null> {
    return this.#profile.updateUsername(username);
  }

  updatePassword(newPassword: string, currentPassword: string): Promise<ApiFailure | null> {
    return this.#profile.updatePassword(newPassword, currentPassword);
  }

  requestPasswordResetOtp(): Promise<ApiFailure | null> {
    return this.#passwordReset.requestOtp();
  }

  verifyPasswordResetOtp(otp: string): Promise<ApiFailure | null> {
    return this.#passwordReset.verifyOtp(otp);
  }

  confirmPasswordReset(newPassword: string): Promise<ApiFailure | null> {
    return this.#passwordReset.confirm(newPassword);
  }

  /** The number was confirmed elsewhere; only the cached user changes. */
  makePhoneVerified(phoneNumber: string): Promise<void> {
    return this.#setPhoneNumber(phoneNumber, true);
  }

  /** The number was changed elsewhere and is not verified yet; only the cached user changes. */
  changePhoneNumber(phoneNumber: string): Promise<void> {
    return this.#setPhoneNumber(phoneNumber, false);
  }

  storeAndUpdateUserInfo(user: User): Promise<void> {
    return this.#storeAndPublish(this.#work(), user);
  }

  /** The cached user, not the state. */
  async getUserInfoFromStorage(): Promise<User | null> {
    return (await this.#storage()).userInfo;
  }

  /**
   * Applies a new profile image of `userId` when that is still the shown account after every
   * wait; the cached copy is written again when the state changed during the first write.
   */
  async applyAvatarImageUrl(userId: string, avatarImageUrl: string): Promise<boolean> {
    const ref = this.#work();
    const withAvatar: UserChange = (user) => user.copyWith({ avatarUrl: avatarImageUrl });
    if (this.#currentAccountUser(ref, userId) === null) return false;
    const storage = await this.#storageOrNull();
    const written = this.#currentAccountUser(ref, userId);
    if (written === null) return false;
    await this.#writeCache(storage, (store) => store.setUserInfo(withAvatar(written)));
    const changed = this.#currentAccountUser(ref, userId);
    if (changed === null) return false;
    if (!changed.equals(written)) await this.#writeCache(storage, (store) => store.setUserInfo(withAvatar(changed)));
    const current = this.#currentAccountUser(ref, userId);
    if (current === null) return false;
    this.state = AsyncValue.data(withAvatar(current));
    return true;
  }

  /**
   * What an operation begun now holds on to: the latest build's currency joined with the session's,
   * so an answer that comes after a rebuild or after a sign-out began writes and publishes nothing.
   */
  #work(): UserRef {
    const ref = this.ref;
    const mark = buildMark(ref);
    return { isCurrent: () => mark.isCurrent(), invalidateSelf: () => ref.invalidateSelf() };
  }

  #lend(): CurrentUserAccess {
    const notifier = this;
    return {
      get ref() {
        return notifier.#work();
      },
      get repository() {
        return notifier.userRepository;
      },
      fetchAndStore: (ref) => this.#fetchAndStore(ref),
      publish: (ref, user) => {
        if (ref.isCurrent()) this.state = AsyncValue.data(user);
      },
      updateCachedUser: (ref, change) => this.#updateCachedUser(ref, change),
      adjustFriendsCount: (delta) => this.adjustFriendsCount(delta),
    };
  }

  #storage(): Promise<StorageService> {
    return this.ref.read(storageServiceProvider.future);
  }

  /**
   * The store, or null when it cannot be opened. The cached user only bridges a start or a failed
   * load, so neither a store that cannot be opened nor a failed write of it fails an operation.
   */
  async #storageOrNull(): Promise<StorageService | null> {
    try {
      return await this.#storage();
    } catch (error) {
      DebugLoggerService.warning(`[UserProvider] the store cannot be opened: ${String(error)}`);
      return null;
    }
  }

  /** A write of the cached user: nothing without a store, and a failed write is only logged. */
  async #writeCache(storage: StorageService | null, write: (storage: StorageService) => Promise<void>): Promise<void> {
    if (storage === null) return;
    try {
      await write(storage);
    } catch (error) {
      DebugLoggerService.warning(`[UserProvider] writing the cached user failed: ${String(error)}`);
    }
  }

  /**
   * Stores only for a build that is still current, so a late answer cannot re-cache a signed-out user.
   * An unreadable answer is a passing failure: the last known user stays.
   */
  async #fetchAndStore(ref: UserRef): Promise<ApiResult<User>> {
    const result = await this.userRepository.getCurrentUser();
    if (!result.ok || !ref.isCurrent()) return result;
    const storage = await this.#storageOrNull();
    if (ref.isCurrent()) await this.#writeCache(storage, (store) => store.setUserInfo(result.value));
    return result;
  }

  /** The user the state still carries (also while it reloads), else the cached one. */
  #lastKnownUser(storage: StorageService | null): User | null {
    return this.state.valueOrNull ?? storage?.userInfo ?? null;
  }

  #onNotification(ref: UserRef, next: AsyncValue<NotificationItem>): void {
    if (next.isLoading || next.hasError || !next.hasValue) return;
    const type = next.value.type;
    if (!FRIEND_STATE_TYPES.has(type)) return;
    DebugLoggerService.debug(`[UserProvider] 🔄 Friend state changed (${type}), refetching user`);
    runDetached(this.#silentRefresh(ref), '[user-provider] silentRefresh');
  }

  /** No loading state and no sign-out: a failure leaves everything as it is. */
  async #silentRefresh(ref: UserRef): Promise<void> {
    if (!ref.isCurrent()) return;
    try {
      const result = await this.userRepository.getCurrentUser();
      if (!ref.isCurrent() || !result.ok) return;
      await this.#storeAndPublish(ref, result.value);
    } catch {
      // Ignored like any other failure of a silent refresh.
    }
  }

  /** Writes and publishes only while `ref` is current: a sign-out's removal of the cached user wins. */
  async #storeAndPublish(ref: UserRef, user: User): Promise<void> {
    const storage = await this.#storageOrNull();
    if (!ref.isCurrent()) return;
    await this.#writeCache(storage, (store) => store.setUserInfo(user));
    if (ref.isCurrent()) this.state = AsyncValue.data(user);
  }

  /** Changes the cached user (not the state's) and publishes it; nothing when none is cached. */
  async #updateCachedUser(ref: UserRef, change: UserChange): Promise<void> {
    if (!ref.isCurrent()) return;
    const cached = (await this.#storageOrNull())?.userInfo ?? null;
    if (cached === null || !ref.isCurrent()) return;
    await this.#storeAndPublish(ref, change(cached));
  }

  #adjustCount(field: 'friendsCount' | 'followingsCount', delta: number): void {
    const user = this.state.valueOrNull;
    if (user === null) return;
    const count = Math.max(0, (user[field] ?? 0) + delta);
    this.state = AsyncValue.data(user.copyWith({ [field]: count }));
  }

  #setPhoneNumber(phoneNumber: string, isPhoneVerified: boolean): Promise<void> {
    const normalized = PhoneUtils.parseIranianPhoneNumber(phoneNumber);
    return this.#updateCachedUser(this.#work(), (user) => user.copyWith({ phoneNumber: normalized, isPhoneVerified }));
  }

  /** The shown user when it is `userId`'s and the notifier is still alive; loading and error show none. */
  #currentAccountUser(ref: UserRef, userId: string): User | null {
    const state = this.state;
    if (!ref.isCurrent() || state.isLoading || state.hasError) return null;
    const user = state.valueOrNull;
    return user !== null && user.id === userId ? user : null;
  }
}

/** The signed-in user for the whole application; null when signed out. */
export const userProvider = asyncNotifierProvider<UserNotifier, User | null>(() => new UserNotifier(), {
  name: 'userProvider',
  keepAlive: true,
  scope: 'account',
  whileClosed: null,
});
