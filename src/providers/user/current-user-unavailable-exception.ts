import type { ApiFailure } from '@/core/api-failure';

/**
 * The signed-in user could not be loaded and none is known: carries the failure of the
 * /v1/users/me call. Screens word it themselves, so it has no message of its own.
 */
export class CurrentUserUnavailableException extends Error {
  constructor(readonly failure: ApiFailure) {
    super();
    this.name = 'CurrentUserUnavailableException';
  }
}
