import type { ApiFailure } from '@/core/api-failure';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { ApiConstants } from '@/constants/api-constants';
import { AuthInfo } from '@/models/auth';
import { HttpClientService } from '@/services/http/http-client-service';
import { StorageService } from '@/services/storage/storage-service';

const REFRESH_TIMEOUT_MS = 5_000;

/** A receipt the backend did not accept. */
export class PushDeliveryReceiptException extends Error {
  override readonly name = 'PushDeliveryReceiptException';

  constructor(readonly failure: ApiFailure) {
    super(failure.toString());
  }

  override toString(): string {
    return this.failure.toString();
  }
}

/**
 * The application's own session refresh, while its container lives in this runtime. A receipt
 * made without a client uses it, so that one refresh token is never spent by two refreshes at
 * once; without it (a runtime where the app never started) the receipt refreshes from storage.
 */
export const appSessionRefresh: { refresh: (() => Promise<AuthInfo | null>) | null } = { refresh: null };

async function patchDelivered(client: HttpClientService, notificationId: string): Promise<void> {
  const result = await client.patch(ApiConstants.notificationDelivered(notificationId), undefined, { decode: () => null });
  if (!result.ok) throw new PushDeliveryReceiptException(result.failure);
}

/** Tells the backend that a push reached the device. */
export const PushDeliveryReceiptClient = {
  async confirmDelivered(notificationId: string, httpClient: HttpClientService | null): Promise<void> {
    if (httpClient) return patchDelivered(httpClient, notificationId);
    const storage = await StorageService.getInstance();
    const session = await storage.getAuthInfo();
    if (!session?.refreshToken) return;
    if (ApiConstants.baseUrl === '') return;
    const inApp = appSessionRefresh.refresh;
    const client = new HttpClientService({
      refreshSession: inApp ?? (() => PushDeliveryReceiptClient._refreshFromStorage(storage)),
      packageInfoFuture: Promise.resolve(null),
      // No language is known here: requests go in the stored one.
      storedLocale: async () => storage.locale,
    });
    client.authInfo = session;
    await patchDelivered(client, notificationId);
  },

  /** Renews the stored session with a plain request; a failed request is left to the caller's client. */
  async _refreshFromStorage(storage: StorageService): Promise<AuthInfo | null> {
    const session = await storage.getAuthInfo();
    const refreshToken = session?.refreshToken;
    if (!refreshToken) return null;
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
    const locale = storage.locale;
    if (locale) headers['Accept-Language'] = locale;
    const response = await fetch(ApiConstants.refreshToken.url, {
      method: 'POST',
      headers,
      body: JSON.stringify({ refresh_token: refreshToken }),
      signal: AbortSignal.timeout(REFRESH_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`Session refresh answered ${response.status}`);
    const text = await response.text();
    if (text.trim() === '') return null;
    const renewed = AuthInfo.fromJson(JSON.parse(text));
    // A sign-out (or another sign-in) while the refresh was under way keeps its own session.
    if (!(await storage.renewAuthInfo(refreshToken, renewed))) return null;
    DebugLoggerService.debug('[FcmPush] stored session renewed');
    return renewed;
  },
};
