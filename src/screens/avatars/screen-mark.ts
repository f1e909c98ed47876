import { err, type ApiResult } from '@/core/api-result';
import { allCurrent, type Currency, type Ref } from '@/core/provider';
import { sessionMark } from '@/providers/auth/session-epoch';
import { localFailure } from '@/services/avatar/retry-policy';

/**
 * Current while the screen is shown and the session signed in when it was taken lasts. Work of
 * the screen takes one before its first await and asks it after every await, so nothing of one
 * account is written, sent or shown once that account has signed out or another has signed in.
 */
export function screenMark(container: Pick<Ref, 'read'>, shown: () => boolean): Currency {
  return allCurrent({ isCurrent: shown }, sessionMark(container));
}

/** What a write that was no longer current answers: it was never sent. */
export const NOT_CURRENT = 'The avatars screen or its session ended';

/** Sends `write` only while `mark` is current; otherwise answers a local failure and sends nothing. */
export function writeWhileCurrent<T>(mark: Currency, write: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  return mark.isCurrent() ? write() : Promise.resolve(err(localFailure(NOT_CURRENT)));
}
