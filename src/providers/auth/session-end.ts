import { AsyncValue, type Ref } from '@/core/provider';

import { authProvider } from './auth-provider';
import { sessionMark } from './session-epoch';

/**
 * For what a kept-alive provider holds in memory of one account: `forget` runs once the session
 * signed in now has ended, as the session store publishes the sign-out or the next account's
 * session, so that the next account never sees it. A refreshed token keeps the session.
 * `signedIn` tells whether a session (the next one) is signed in by then. Lasts as long as the
 * build of `ref`.
 */
export function forgetOnSessionEnd(ref: Pick<Ref, 'read' | 'listen'>, forget: (signedIn: boolean) => void): void {
  let mark = sessionMark(ref);
  ref.listen(authProvider, (_previous, next) => {
    if (mark.isCurrent()) return;
    mark = sessionMark(ref);
    forget(next.valueOrNull != null);
  });
}

/**
 * The same for an asynchronous notifier's value, which goes at once (a rebuild would keep it while
 * loading); the next account's is built afresh once that account is signed in. `ended` runs first.
 */
export function restartOnSessionEnd<T>(ref: Ref<AsyncValue<T>>, notifier: { state: AsyncValue<T> }, ended?: () => void): void {
  forgetOnSessionEnd(ref, (signedIn) => {
    ended?.();
    notifier.state = AsyncValue.loading();
    if (signedIn) ref.invalidateSelf();
  });
}
