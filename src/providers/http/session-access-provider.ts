import { provider } from '@/core/provider';
import type { AuthInfo } from '@/models/auth';
import { authProvider } from '@/providers/auth/auth-provider';
import type { SessionAccess } from '@/services/http/session-access';

export type { SessionAccess } from '@/services/http/session-access';

/** The session as the HTTP client follows it. */
export interface SessionState {
  /** The current session; null while signed out or while the saved session is still loading. */
  readonly session: AuthInfo | null;
  /** The session store's operations; each looks the store up when it runs. */
  readonly access: SessionAccess;
}

/**
 * The session store as the HTTP client needs it. A new value on every session change (sign-in,
 * sign-out, each refresh) makes `httpClientProvider` build a new service. The operations look the
 * notifier up when they run, so the client never holds a notifier of an older build.
 */
export const sessionAccessProvider = provider<SessionState>(
  (ref) => ({
    session: ref.watch(authProvider).valueOrNull ?? null,
    access: {
      refreshSession: () => ref.read(authProvider.notifier).refreshSession(),
      refreshSessionIfNeeded: () => ref.read(authProvider.notifier).refreshSessionIfNeeded(),
      forceClearAuth: () => ref.read(authProvider.notifier).forceClearAuth(),
    },
  }),
  { name: 'sessionAccessProvider', keepAlive: true },
);
