import type { AuthInfo } from '@/models/auth';

/** How long before the access token's expiry a session counts as due for a refresh. */
export const REFRESH_MARGIN_MS = 60_000;

/**
 * What the HTTP client needs of the session store. The store's refreshes are single-flight: every
 * caller that asks while one runs gets that one's result, so concurrent calls refresh once.
 */
export interface SessionAccess {
  /** Refreshes only when the newest session needs it (`needsSessionRefresh`); gives the session after it. */
  refreshSessionIfNeeded(): Promise<AuthInfo | null>;
  /** Refreshes now; the new session, or null when the refresh failed. */
  refreshSession(): Promise<AuthInfo | null>;
  /** Local sign-out without any server call. */
  forceClearAuth(): Promise<void>;
}

/**
 * True when the session has a refresh token and its access token is missing or empty, or expires
 * within `REFRESH_MARGIN_MS` of `nowMs`. A session without a refresh token, or with an access token
 * and no known expiry, needs none.
 */
export function needsSessionRefresh(session: AuthInfo | null, nowMs: number = Date.now()): boolean {
  if (session === null || !session.refreshToken) return false;
  if (!session.accessToken) return true;
  const expiry = session.accessTokenExpiresAt;
  return expiry !== null && nowMs + REFRESH_MARGIN_MS > expiry.millisecondsSinceEpoch;
}
