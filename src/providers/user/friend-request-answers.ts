/*
 * An answer passes through one shared step after its request: it returns the failure, or adjusts
 * the shown user and invalidates the provider. Sending a request only reports its failure and
 * touches no user state.
 */
import type { ApiFailure } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import type { RequestRespondType } from '@/models/friend';

import { failureOf, type CurrentUserAccess, type UserRef } from './current-user-access';

/**
 * Sending friend requests and answering them. An accepted request counts one friend more at once;
 * any answer then loads the user again.
 */
export class FriendRequestAnswers {
  readonly #user: CurrentUserAccess;

  constructor(user: CurrentUserAccess) {
    this.#user = user;
  }

  async connect(userId: string, recommendationId?: string | null): Promise<ApiFailure | null> {
    return failureOf(await this.#user.repository.connectRequest(userId, recommendationId));
  }

  async respondByRequestId(answer: RequestRespondType, requestId: string): Promise<ApiFailure | null> {
    // Taken before the request goes out; read after the await, it would belong to a newer build,
    // whose user a late answer would then change.
    const ref = this.#user.ref;
    return this.#afterRespond(ref, answer, await this.#user.repository.respondRequestByRequestId(answer, requestId));
  }

  async respondByUserId(answer: RequestRespondType, requesterId: string): Promise<ApiFailure | null> {
    const ref = this.#user.ref;
    return this.#afterRespond(ref, answer, await this.#user.repository.respondRequestByUserId(answer, requesterId));
  }

  #afterRespond(ref: UserRef, answer: RequestRespondType, result: ApiResult<unknown>): ApiFailure | null {
    if (!result.ok) return result.failure;
    if (ref.isCurrent()) {
      // With 2 friends shown this gives 3 until the reload brings the backend's own count.
      if (answer === 'accept') this.#user.adjustFriendsCount(1);
      ref.invalidateSelf();
    }
    return null;
  }
}
