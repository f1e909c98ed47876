import { takeColdStartElapsedMs } from '@/core/first-frame';
import { futureProvider, type Ref } from '@/core/provider';
import { authProvider } from '@/providers/auth/auth-provider';
import { userProvider } from '@/providers/user/user-provider';

/** The splash stays at least this long at a cold start, counted from its first frame. */
export const STARTUP_SPLASH_MS = 4_500;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * What the splash waits for: a fixed splash time, then the session, then (signed in) the current
 * user. Both futures are watched, so a new session or user state runs it again; the earlier
 * completion stays its value meanwhile, so only the first run counts as loading. The first run of
 * the process counts the splash time from the splash's first frame, which the root layout paints
 * before the application has loaded.
 */
export async function startupLogic(ref: Ref): Promise<void> {
  await wait(STARTUP_SPLASH_MS - takeColdStartElapsedMs());
  if (!ref.isCurrent()) return;
  const session = await ref.watch(authProvider.future);
  if (session === null || !ref.isCurrent()) return;
  await ref.watch(userProvider.future);
}

export const startupLogicProvider = futureProvider<void>(startupLogic, {
  name: 'startupLogicProvider',
  keepAlive: true,
  scope: 'application',
});
