import type { ApiFailure } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import type { Currency, Ref } from '@/core/provider';
import type { User } from '@/models/user';
import type { UserRepository } from '@/providers/repositories/user-repository';

/** An operation's hold on the notifier: current while the build it began under and that build's session are. */
export type UserRef = Currency & Pick<Ref, 'invalidateSelf'>;
export type UserChange = (user: User) => User;

/**
 * What the current-user notifier lends the modules of its operations. Each operation takes `ref`
 * once when it starts and passes it on, so that work finishing after a rebuild publishes nothing.
 */
export interface CurrentUserAccess {
  /** The notifier's ref at this moment. */
  readonly ref: UserRef;
  readonly repository: UserRepository;
  /** GET /v1/users/me; a user it gives is cached first while `ref` is current. */
  fetchAndStore(ref: UserRef): Promise<ApiResult<User>>;
  /** Makes `user` the state while `ref` is current. */
  publish(ref: UserRef, user: User): void;
  /** Changes the cached user (not the state's) and publishes it; nothing when none is cached. */
  updateCachedUser(ref: UserRef, change: UserChange): Promise<void>;
  /** Adds `delta` to the shown user's friend count, never below 0. */
  adjustFriendsCount(delta: number): void;
}

export function failureOf(result: ApiResult<unknown>): ApiFailure | null {
  return result.ok ? null : result.failure;
}
