import type { ApiFailure } from '@/core/api-failure';
import { err, type ApiResult } from '@/core/api-result';
import { runDetached } from '@/core/logging/run-detached';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue, provider, type Ref } from '@/core/provider';
import { stackOf } from '@/core/stack-of';
import { withTimeout } from '@/core/with-timeout';
import { OtpVerifySession, type AuthInfo, type OtpRequestResult, type OtpVerifyResult } from '@/models/auth';
import type { Gender } from '@/models/user';
import { appRepositoryProvider } from '@/providers/repositories/app-repository';
import { sessionAccessProvider } from '@/providers/http/session-access-provider';
import { buildMark, sessionEpochProvider, sessionMark } from '@/providers/auth/session-epoch';
import { notificationRepositoryProvider } from '@/providers/repositories/notification-repository';
import { analyticsServiceProvider } from '@/services/analytics/analytics-service-provider';
import { needsSessionRefresh, REFRESH_MARGIN_MS, type SessionAccess } from '@/services/http/session-access';
import { badResponseFailure } from '@/services/http/transport-failure';
import { storageServiceProvider, type StorageService } from '@/services/storage/storage-service';

/** Waits between failed refreshes: the n-th retry since the last success waits the n-th entry, then the last. */
export const REFRESH_RETRY_DELAYS_MS: readonly number[] = [15_000, 30_000, 60_000, 120_000, 300_000];

/** The longest wait for the storage service, and then for the session write, when persisting a session. */
export const PERSIST_STEP_TIMEOUT_MS = 5_000;

/** setTimeout's largest delay; a longer wait is split into several timers. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

type Timer = ReturnType<typeof setTimeout>;

/** True when the refresh token's expiry is known and has been reached. */
export function isRefreshTokenExpired(session: AuthInfo, nowMs: number = Date.now()): boolean {
  const expiry = session.refreshTokenExpiresAt;
  return expiry !== null && nowMs >= expiry.millisecondsSinceEpoch;
}

/**
 * A sign-in answer that carries no access token signs nobody in: it is a bad answer, not a session
 * without a token.
 */
function withAccessToken(result: ApiResult<AuthInfo>): ApiResult<AuthInfo> {
  if (!result.ok || result.value.accessToken) return result;
  return err(badResponseFailure('The sign-in answer carries no access token'));
}

/**
 * The signed-in session for the whole application, and the only place that changes it: loads the
 * saved session, keeps it fresh (a timer 60 s before the access token expires, retries with
 * back-off after failures, at most one refresh in flight), and signs in and out.
 */
export class AuthNotifier extends AsyncNotifier<AuthInfo | null> implements SessionAccess {
  #inFlightRefresh: Promise<AuthInfo | null> | null = null;
  #refreshTimer: Timer | null = null;
  #retryTimer: Timer | null = null;
  #retryAttempts = 0;

  async build(): Promise<AuthInfo | null> {
    const ref = this.ref;
    ref.onDispose(() => this.#cancelTimers());
    const storage = await ref.read(storageServiceProvider.future);
    const saved = await storage.getAuthInfo();
    // A user cached without a session is left from a sign-out that did not finish.
    if (saved === null) await storage.clearUserInfo().catch(() => undefined);
    if (ref.isCurrent()) {
      this.#scheduleRefresh(saved);
      this.#publishToClient(saved);
      // Nobody signed in: nothing of an account is built until one signs in.
      if (saved === null) ref.closeScope('account');
    }
    return saved;
  }

  /** Never rejects. */
  async refreshSessionIfNeeded(): Promise<AuthInfo | null> {
    const session = await this.#currentSession();
    return needsSessionRefresh(session) ? this.refreshSession() : session;
  }

  /** Joins the refresh in flight, or starts one; never rejects. */
  refreshSession(): Promise<AuthInfo | null> {
    if (this.#inFlightRefresh !== null) return this.#inFlightRefresh;
    const refresh: Promise<AuthInfo | null> = this.#refresh().finally(() => {
      if (this.#inFlightRefresh === refresh) this.#inFlightRefresh = null;
    });
    this.#inFlightRefresh = refresh;
    return refresh;
  }

  /**
   * Publishes a newly signed-in session, schedules its refresh and saves it; a failed save is
   * reported only. Work begun under the session before it is no longer current, and the state of
   * the account before it is dropped as the new session is published (the account's scope opens).
   */
  async storeAuthInfo(session: AuthInfo | null): Promise<void> {
    if (session === null || !this.ref.isCurrent()) return;
    this.ref.read(sessionEpochProvider).advance();
    this.ref.endScope('account', () => this.#publish(session));
    await this.#scheduleAndPersist(session);
  }

  /** The same session with fresh tokens: the account's state stays. */
  async #storeRenewed(session: AuthInfo): Promise<void> {
    this.#publish(session);
    await this.#scheduleAndPersist(session);
  }

  async #scheduleAndPersist(session: AuthInfo): Promise<void> {
    this.#scheduleRefresh(session);
    await this.#persist(session);
  }

  /** Signs out at the backend (push device, then session), then locally; never fails. */
  async logout(): Promise<void> {
    try {
      const storage = await this.#storage();
      const saved = await storage.getAuthInfo();
      const deviceId = storage.deviceId;
      if (deviceId) {
        await this.ref
          .read(notificationRepositoryProvider)
          .unregisterDevice(deviceId)
          .catch(() => undefined);
      }
      const refreshToken = saved?.refreshToken;
      if (refreshToken) {
        await this.ref
          .read(appRepositoryProvider)
          .logoutSession(refreshToken)
          .catch(() => undefined);
      }
    } catch {
      // The backend's side of signing out is best effort; the local sign-out happens regardless.
    }
    await this.#signOutLocally();
  }

  /** Local sign-out without any server call. */
  forceClearAuth(): Promise<void> {
    return this.#signOutLocally();
  }

  async login(usernameOrPhone: string, password: string): Promise<ApiResult<AuthInfo>> {
    const ref = this.ref;
    const result = withAccessToken(await ref.read(appRepositoryProvider).login(usernameOrPhone, password));
    if (result.ok) await this.#storeIfCurrent(ref, result.value);
    return result;
  }

  requestOtp(phoneNumber: string): Promise<ApiResult<OtpRequestResult>> {
    return this.ref.read(appRepositoryProvider).requestOtp(phoneNumber);
  }

  /** A session result is stored before it is given; a registration-required result is given as it came. */
  async verifyOtp(otp: string, phoneNumber: string): Promise<ApiResult<OtpVerifyResult>> {
    const ref = this.ref;
    const result = await ref.read(appRepositoryProvider).verifyOtp(otp, phoneNumber);
    if (result.ok && result.value instanceof OtpVerifySession) await this.#storeIfCurrent(ref, result.value.authInfo);
    return result;
  }

  async phoneRegister(displayName: string, gender: Gender): Promise<ApiFailure | null> {
    const ref = this.ref;
    return this.#registered(ref, await ref.read(appRepositoryProvider).phoneRegister(displayName, gender));
  }

  async phoneOtpRegister(displayName: string, gender: Gender, registrationToken: string): Promise<ApiFailure | null> {
    const ref = this.ref;
    const result = await ref.read(appRepositoryProvider).phoneOtpRegister(displayName, gender, registrationToken);
    return this.#registered(ref, result);
  }

  async #registered(ref: Ref, answer: ApiResult<AuthInfo>): Promise<ApiFailure | null> {
    const result = withAccessToken(answer);
    if (!result.ok) return result.failure;
    await this.#storeIfCurrent(ref, result.value);
    return null;
  }

  /** Stores a session that an operation begun under `ref` obtained, unless the provider was rebuilt meanwhile. */
  async #storeIfCurrent(ref: Ref, session: AuthInfo): Promise<void> {
    if (ref.isCurrent()) await this.storeAuthInfo(session);
  }

  /**
   * A refresh begun before (or during) a sign-out drops its result, so a late answer cannot sign
   * the user back in.
   */
  async #refresh(): Promise<AuthInfo | null> {
    const ref = this.ref;
    const mark = buildMark(ref);
    this.#cancelRefreshTimer();
    const session = await this.#currentSession();
    if (!mark.isCurrent()) return null;
    // Signed out already: nothing to refresh, and signing out again would publish a new value
    // that every follower of the session rebuilds for.
    if (!session) return null;
    const refreshToken = session.refreshToken;
    if (!refreshToken || isRefreshTokenExpired(session)) {
      await this.#signOutLocally();
      return null;
    }

    let result: ApiResult<AuthInfo> | null;
    try {
      result = await ref.read(appRepositoryProvider).refreshSession(refreshToken);
    } catch {
      result = null; // an answer of the wrong shape counts as a failed attempt
    }
    if (!mark.isCurrent()) return null;

    if (result?.ok) {
      this.#retryAttempts = 0;
      this.#cancelRetryTimer();
      await this.#storeRenewed(result.value);
      return result.value;
    }
    const status = result?.failure.statusCode;
    if (status === 401 || status === 403) {
      await this.#signOutLocally();
    } else {
      this.#scheduleRetry(session);
    }
    return null;
  }

  /** Moves the session on when it begins and when it ends: work of the session that ends writes nothing after. */
  async #signOutLocally(): Promise<void> {
    const ref = this.ref;
    const epoch = ref.read(sessionEpochProvider);
    epoch.advance();
    this.#cancelTimers();
    this.#retryAttempts = 0;
    try {
      const storage = await this.#storage();
      await storage.clearAuthInfo();
      await storage.clearUserInfo();
      await storage.clearStoredPhoneNumbers();
      await storage.clearCachedConversations();
      await storage.setLastLogoutAtMs(Date.now());
    } catch (error) {
      // Signing out must still take effect in this run when the store fails.
      runDetached(
        ref.read(analyticsServiceProvider).captureException(error, stackOf(error), { source: 'auth_sign_out' }),
        '[auth-provider] captureException',
      );
    } finally {
      epoch.advance();
    }
    // Everything the account held goes as the sign-out is published, in the same step, and
    // nothing of an account is built until the next one signs in.
    ref.endScope(
      'account',
      () => {
        if (ref.isCurrent()) this.#publish(null);
      },
      { closed: true },
    );
    runDetached(ref.read(analyticsServiceProvider).reset(), '[auth-provider] reset');
  }

  /** Makes `session` the state, and hands it to the HTTP client, which sends its token and refreshes through this store. */
  #publish(session: AuthInfo | null): void {
    this.state = AsyncValue.data(session);
    this.#publishToClient(session);
  }

  #publishToClient(session: AuthInfo | null): void {
    this.ref.read(sessionAccessProvider.notifier).publish(session, this);
  }

  /** Saves the session unless a sign-out began meanwhile: the store's writes run in order, so its removal wins. */
  async #persist(session: AuthInfo): Promise<void> {
    const ref = this.ref;
    const mark = sessionMark(ref);
    try {
      const storage = await withTimeout(this.#storage(), PERSIST_STEP_TIMEOUT_MS, 'Opening the storage service');
      if (!mark.isCurrent()) return;
      await withTimeout(storage.setAuthInfo(session), PERSIST_STEP_TIMEOUT_MS, 'Saving the session');
    } catch (error) {
      runDetached(
        ref.read(analyticsServiceProvider).captureException(error, stackOf(error), { source: 'auth_store_persist' }),
        '[auth-provider] captureException',
      );
    }
  }

  /** The published session, or the saved one while none is published; none when the store cannot be read. */
  async #currentSession(): Promise<AuthInfo | null> {
    const published = this.state.valueOrNull;
    if (published) return published;
    try {
      return await (await this.#storage()).getAuthInfo();
    } catch {
      return null;
    }
  }

  #storage(): Promise<StorageService> {
    return this.ref.read(storageServiceProvider.future);
  }

  #scheduleRefresh(session: AuthInfo | null): void {
    this.#cancelRefreshTimer();
    const expiry = session?.accessTokenExpiresAt;
    if (!session?.refreshToken || !expiry) return;
    const delay = Math.max(0, expiry.millisecondsSinceEpoch - REFRESH_MARGIN_MS - Date.now());
    if (delay > MAX_TIMER_DELAY_MS) {
      this.#refreshTimer = setTimeout(() => this.#scheduleRefresh(session), MAX_TIMER_DELAY_MS);
      return;
    }
    this.#refreshTimer = setTimeout(() => {
      this.#refreshTimer = null;
      runDetached(this.refreshSession(), '[auth-provider] refreshSession');
    }, delay);
  }

  #scheduleRetry(session: AuthInfo): void {
    if (!session.refreshToken || isRefreshTokenExpired(session)) return;
    const delays = REFRESH_RETRY_DELAYS_MS;
    const delay = delays[Math.min(this.#retryAttempts, delays.length - 1)];
    this.#retryAttempts += 1;
    this.#cancelRetryTimer();
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = null;
      runDetached(this.refreshSession(), '[auth-provider] refreshSession');
    }, delay);
  }

  #cancelRefreshTimer(): void {
    if (this.#refreshTimer !== null) clearTimeout(this.#refreshTimer);
    this.#refreshTimer = null;
  }

  #cancelRetryTimer(): void {
    if (this.#retryTimer !== null) clearTimeout(this.#retryTimer);
    this.#retryTimer = null;
  }

  #cancelTimers(): void {
    this.#cancelRefreshTimer();
    this.#cancelRetryTimer();
  }
}

/** The signed-in session: loading until the saved one is read, then the session or null (signed out). */
export const authProvider = asyncNotifierProvider<AuthNotifier, AuthInfo | null>(() => new AuthNotifier(), {
  name: 'authProvider',
  keepAlive: true,
  scope: 'application',
});

/** Provider class name of `authProvider`, as the rest of the application refers to it. */
export type AuthNotifierProvider = typeof authProvider;

/**
 * Whether a session with an access token is signed in. Unlike the session it stays the same when
 * the token is refreshed, so what starts work for the signed-in account watches this.
 */
export const signedInProvider = provider<boolean>((ref) => Boolean(ref.watch(authProvider).valueOrNull?.accessToken), {
  name: 'signedInProvider',
});
