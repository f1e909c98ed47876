import { allCurrent, Epoch, provider, type Currency, type Ref } from '@/core/provider';

/**
 * The signed-in session as a count: the session store (`AuthNotifier`) moves it on when a sign-out
 * begins and when it ends, and when a new session is signed in; a refreshed token keeps it. Work
 * that belongs to the account marks it before its first await and writes or publishes nothing once
 * the mark is no longer current.
 */
export const sessionEpochProvider = provider<Epoch>(() => new Epoch(), {
  name: 'sessionEpochProvider',
  keepAlive: true,
  scope: 'application',
});

/** Current while the session signed in now lasts, whatever the provider's builds do meanwhile. */
export function sessionMark(ref: Pick<Ref, 'read'>): Currency {
  return ref.read(sessionEpochProvider).mark();
}

/** Current while `ref`'s build is and the session signed in now lasts. */
export function buildMark(ref: Ref): Currency {
  return allCurrent(ref, sessionMark(ref));
}
