import { Notifier, notifierProvider } from '@/core/provider';
import type { AuthInfo } from '@/models/auth';
import type { SessionAccess } from '@/services/http/session-access';

export type { SessionAccess } from '@/services/http/session-access';

/** The session as the HTTP client follows it. */
export interface SessionState {
  /** The current session; null while signed out or while the saved session is still loading. */
  readonly session: AuthInfo | null;
  /** The session store's operations. */
  readonly access: SessionAccess;
}

/** Until the session store publishes, there is no session: nothing to refresh or clear. */
const noSessionStore: SessionAccess = {
  refreshSession: async () => null,
  refreshSessionIfNeeded: async () => null,
  forceClearAuth: async () => undefined,
};

/**
 * Holds what the session store (`AuthNotifier`) last published. It depends on nothing, so the HTTP
 * client can follow the session while the session store uses repositories built on that client.
 */
export class SessionAccessNotifier extends Notifier<SessionState> {
  build(): SessionState {
    return { session: null, access: noSessionStore };
  }

  /** A new session (sign-in, sign-out, each refresh); republishing the same one changes nothing. */
  publish(session: AuthInfo | null, access: SessionAccess): void {
    if (this.state.session === session && this.state.access === access) return;
    this.state = { session, access };
  }
}

/** The session store as the HTTP client needs it; the client follows its value as each call leaves. */
export const sessionAccessProvider = notifierProvider<SessionAccessNotifier, SessionState>(() => new SessionAccessNotifier(), {
  name: 'sessionAccessProvider',
  keepAlive: true,
  scope: 'application',
});
