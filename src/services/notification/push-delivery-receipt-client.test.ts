/*
 * Runs the receipt client against a scripted backend and real stored sessions, and judges it by
 * the requests received and the session left in storage. Passing a client covers the foreground
 * path; passing null covers the background one, where the session comes from storage and may need
 * a refresh first. The last group changes the stored session while a refresh is still unanswered.
 */
import { DateTime } from '@/core/json';
import { AuthInfo } from '@/models/auth';
import { StorageService } from '@/services/storage/storage-service';

import { heldAnswer } from '../../../test/support/held-answer';
import { setUpTestBackend } from '../../../test/support/test-backend';
import { appSessionRefresh, PushDeliveryReceiptClient } from './push-delivery-receipt-client';

const backend = setUpTestBackend();
const DELIVERED = '/v1/notifications/n1/delivered';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// The refresh hook and the stored session outlive a single test. Left in place, the hook would
// replace the storage refresh in later tests, and the session would break the signed-out case.
afterEach(async () => {
  appSessionRefresh.refresh = null;
  await (await StorageService.getInstance()).clearAuthInfo();
  jest.restoreAllMocks();
});

/**
 * A negative value stores a session that has already expired: -60_000 puts the expiry one minute
 * in the past, so a refresh is due before the receipt.
 */
async function storeSession(expiresInMs: number) {
  const storage = await StorageService.getInstance();
  await storage.setAuthInfo(
    new AuthInfo({ accessToken: 'old', refreshToken: 'r1', accessTokenExpiresAt: DateTime.fromMillis(Date.now() + expiresInMs, true) }),
  );
  return storage;
}

it('sends one body-less PATCH through the given client and fails on an error answer', async () => {
  // The two answers serve the two calls in turn, first a success and then a 500.
  backend.server.on('PATCH', DELIVERED, { body: {} }, { status: 500, body: { message: 'down' } });
  await PushDeliveryReceiptClient.confirmDelivered('n1', backend.client());
  await expect(PushDeliveryReceiptClient.confirmDelivered('n1', backend.client())).rejects.toThrow();
  // Two entries for two calls also show that the failed receipt was not sent again.
  expect(backend.server.requestsTo(DELIVERED).map((r) => r.text)).toEqual(['', '']);
});

it('in the background refreshes an expired session from storage, stores it, then confirms with the new token in the stored language', async () => {
  const storage = await storeSession(-60_000);
  await storage.setLocale('en');
  const future = new Date(Date.now() + 3600_000).toISOString();
  backend.server.on('POST', '/v1/auth/refresh', { body: { access_token: 'new', refresh_token: 'r2', access_token_expires_at: future } });
  backend.server.on('PATCH', DELIVERED, { body: {} });
  await PushDeliveryReceiptClient.confirmDelivered('n1', null);
  const [refresh] = backend.server.requestsTo('/v1/auth/refresh');
  expect([refresh?.json, refresh?.headers['accept-language']]).toEqual([{ refresh_token: 'r1' }, 'en']);
  // The new pair has to be saved, or the next background receipt would start from the old refresh
  // token again.
  expect((await storage.getAuthInfo())?.accessToken).toBe('new');
  // The receipt, too, is asked for in the stored language.
  expect(backend.server.requestsTo(DELIVERED).map((r) => [r.headers.authorization, r.headers['accept-language']])).toEqual([
    ['Bearer new', 'en'],
  ]);
});

it('in the background uses the app refresh while the app lives in the same runtime', async () => {
  await storeSession(-60_000);
  const refresh = jest.fn(async () => new AuthInfo({ accessToken: 'app', refreshToken: 'r9' }));
  appSessionRefresh.refresh = refresh;
  backend.server.on('PATCH', DELIVERED, { body: {} });
  await PushDeliveryReceiptClient.confirmDelivered('n1', null);
  expect(refresh).toHaveBeenCalledTimes(1);
  // The stored session has expired here too, so without the hook this count would be one. The
  // app's function supplies the token instead.
  expect(backend.server.requestsTo('/v1/auth/refresh')).toHaveLength(0);
  expect(backend.server.requestsTo(DELIVERED).map((r) => r.headers.authorization)).toEqual(['Bearer app']);
});

// Storage holds no session at this point, so the call returns quietly before any request, the
// refresh included.
it('sends nothing in the background after sign-out', async () => {
  await PushDeliveryReceiptClient.confirmDelivered('n1', null);
  expect(backend.server.requests).toHaveLength(0);
});

describe('a background refresh answered after the session changed', () => {
  it.each([
    ['a sign-out', null, null],
    ['another sign-in', new AuthInfo({ accessToken: 'b', refreshToken: 'rb' }), 'b'],
  ])('after %s, what it saved stays and nothing is sent with the renewed token', async (_case, next, saved) => {
    const storage = await storeSession(-60_000);
    // Keeps the refresh answer back until release, which leaves time to change the session in
    // between.
    const held = heldAnswer({ access_token: 'new', refresh_token: 'r2' });
    backend.server.on('POST', '/v1/auth/refresh', held.script);
    backend.server.on('PATCH', DELIVERED, { body: {} });
    // Not awaited yet, because it cannot finish while the answer is held. The catch is attached at
    // once since the receipt may fail in this situation, and either outcome is accepted.
    const receipt = PushDeliveryReceiptClient.confirmDelivered('n1', null).catch(() => undefined);
    // The refresh must be on its way before storage is changed. Clearing earlier could make the
    // client find no session and send nothing, and the test would pass without reaching the case
    // it is for.
    await backend.server.untilReceived('/v1/auth/refresh');
    await storage.clearAuthInfo();
    if (next !== null) await storage.setAuthInfo(next);
    held.release();
    await receipt;
    expect((await storage.getAuthInfo())?.accessToken ?? null).toBe(saved);
    // Rules out the renewed token alone; a receipt sent with some other token would not fail the
    // test.
    expect(backend.server.requestsTo(DELIVERED).map((r) => r.headers.authorization)).not.toContain('Bearer new');
  });
});
