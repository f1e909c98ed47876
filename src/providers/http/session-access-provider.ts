import { provider } from '@/core/provider';
import type { AuthInfo } from '@/models/auth';
import type { SessionAccess } from '@/services/http/session-access';

export type { SessionAccess } from '@/services/http/session-access';

/** The session as the HTTP client follows it. */
export interface SessionState {
  /** The current session; null while signed out or while the saved session is still loading. */
  readonly session: AuthInfo | null;
  /** The session store's operations; each looks the store up when it runs. */
  readonly access: SessionAccess;
}

/** Read before the session store is wired in. */
export class SessionStoreNotWiredError extends Error {
  constructor() {
    super('sessionAccessProvider has no session store: it must give the session and operations of authProvider');
    this.name = 'SessionStoreNotWiredError';
  }
}

/**
 * The session store as the HTTP client needs it. A new value on every session change (sign-in,
 * sign-out, each refresh) makes `httpClientProvider` build a new service.
 *
 * Wired to the session store's notifier (`authProvider`, which implements `SessionAccess`):
 * `session` = `ref.watch(authProvider).valueOrNull ?? null`, and each operation calls
 * `ref.read(authProvider.notifier)` when it runs. Until then, reading it fails, and tests override it.
 */
export const sessionAccessProvider = provider<SessionState>(
  () => {
    throw new SessionStoreNotWiredError();
  },
  { name: 'sessionAccessProvider', keepAlive: true },
);
