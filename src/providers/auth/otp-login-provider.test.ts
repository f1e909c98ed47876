/*
 * Drives the one-time-code login notifier from requesting a code to signing in, against a scripted
 * backend. The notifier, the auth provider and the repository are the real ones; storage and
 * device details are replaced. Each test gets a new container, calls the notifier, then reads the
 * state, the requests the backend received and the number of pending timers. Time is faked, so
 * countdowns move only when a test ticks them.
 */
import { ProviderContainer } from '@/core/provider';
import { DeviceInfo } from '@/models/auth';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { AppRepository, appRepositoryProvider } from '@/providers/repositories/app-repository';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';

import type { Script } from '../../../test/support/http-server';
import { setUpTestBackend } from '../../../test/support/test-backend';
import { authProvider } from './auth-provider';
import { otpLoginProvider } from './otp-login-provider';
import { OtpLoginState } from './otp-login-state';

const REQUEST = '/v1/auth/phone/forgot-password';
const VERIFY = '/v1/auth/phone/otp-login';
const PHONE = '989121234567';

/**
 * Without a second argument the retry time is undefined, which JSON leaves out, so the answer
 * carries no such field.
 */
const rateLimited = (code: string, retryAfterSeconds?: number): Script => ({
  status: 429,
  body: { message: 'Too many attempts', code, retryAfterSeconds },
});

const backend = setUpTestBackend();
let container: ProviderContainer;
let secure: FakeSecureStore;

beforeEach(async () => {
  // Only the clock is under test control. The three queue functions stay real because the backend
  // exchange and its promises need them to make progress while the countdown interval stands
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  secure = new FakeSecureStore();
  const storage = new StorageService(new FakeKeyValueStore(), secure);
  const device = { getDeviceInfo: async () => new DeviceInfo({ platform: 'android', installSource: 'direct' }) };
  container = new ProviderContainer({
    overrides: [
      storageServiceProvider.overrideWith(async () => storage),
      appRepositoryProvider.overrideWithValue(new AppRepository(backend.client(), device, async () => null)),
    ],
  });
  // The session has to finish loading first. The login notifier watches it and is rebuilt on each
  // change, so a load ending in the middle of a test would wipe the state.
  await container.read(authProvider.future);
  container.listen(otpLoginProvider, () => undefined);
});

afterEach(() => {
  // Disposing comes before the real timers return, so that a running interval is cleared by the
  // same fake clock that created it.
  container.dispose();
  jest.useRealTimers();
});

const notifier = () => container.read(otpLoginProvider.notifier);
const state = () => container.read(otpLoginProvider);
/**
 * The order is resend countdown, send cool-down, verify cool-down; the triples expected below rely
 * on it.
 */
const countdowns = () => [state().timerSeconds, state().sendRetrySeconds, state().verifyRetrySeconds];

function tick(seconds = 1): void {
  jest.advanceTimersByTime(seconds * 1_000);
}

describe('requesting a code', () => {
  it('an "active" answer without a resend time opens the code step with a 60 s countdown that then stops', async () => {
    backend.server.on('POST', REQUEST, { body: { delivery: 'active' } });

    await expect(notifier().requestOtp(` ${PHONE} `)).resolves.toBeNull();

    expect(backend.server.requests[0].json).toEqual({ phoneNumber: PHONE });
    expect(state()).toEqual(
      new OtpLoginState({
        isCodeSent: true,
        phoneNumber: PHONE,
        timerSeconds: 60,
        sendRetrySeconds: 0,
        verifyRetrySeconds: 0,
        hasActiveCode: true,
      }),
    );
    // One tick takes 60 to 59 and the next 59 reach 0. The timer count shows that the interval is
    // cleared on the tick that reaches 0 and does not keep running idle.
    tick();
    expect(state().timerSeconds).toBe(59);
    tick(59);
    expect(countdowns()).toEqual([0, 0, 0]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a send rate limit with 125 s counts down once a second on the phone step', async () => {
    backend.server.on('POST', REQUEST, rateLimited('auth.OTP_SEND_RATE_LIMITED', 125));

    const failure = await notifier().requestOtp(PHONE);

    expect(failure?.code).toBe('auth.OTP_SEND_RATE_LIMITED');
    expect(state().sendRetrySeconds).toBe(125);
    tick();
    expect(state().sendRetrySeconds).toBe(124);
    tick(124);
    expect(state().sendRetrySeconds).toBe(0);
    expect(state().isCodeSent).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Each row misses a condition for a cool-down: no retry time, a code that belongs to verifying,
  // or neither field. The second row shows that a request for a code ignores the verify limit even
  // with 30 s given.
  it.each([
    ['a send rate limit without retry-after seconds', rateLimited('auth.OTP_SEND_RATE_LIMITED')],
    ['another code with retry-after seconds', rateLimited('auth.OTP_VERIFY_RATE_LIMITED', 30)],
    ['a server error', { status: 500, body: { message: 'Down' } }],
  ])('%s is returned and changes nothing', async (_, answer) => {
    backend.server.on('POST', REQUEST, answer);
    expect(await notifier().requestOtp(PHONE)).not.toBeNull();
    expect(state()).toEqual(new OtpLoginState());
    expect(jest.getTimerCount()).toBe(0);
  });

  it('resetOtpFlow drops the countdowns and keeps the number', async () => {
    // The first answer starts a 45 s resend countdown and the second adds a 90 s cool-down, so
    // both are running when the flow is reset.
    backend.server.on('POST', REQUEST, { body: { resendAfterSeconds: 45 } }, rateLimited('auth.OTP_SEND_RATE_LIMITED', 90));
    await notifier().requestOtp(PHONE);
    await notifier().requestOtp(PHONE);

    notifier().resetOtpFlow();

    expect(state()).toEqual(new OtpLoginState({ phoneNumber: PHONE }));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('verifying a code', () => {
  beforeEach(async () => {
    backend.server.on('POST', REQUEST, { body: { resendAfterSeconds: 45 } });
    await notifier().requestOtp(PHONE);
  });

  it('a verify cool-down runs on the same ticks as the resend countdown, and the timer stops after both', async () => {
    backend.server.on('POST', VERIFY, rateLimited('auth.OTP_VERIFY_RATE_LIMITED', 30));
    tick(5); // resend countdown at 40

    // The failed check restarts the shared interval without touching the resend countdown, which
    // stays at 40 beside the new 30.
    await notifier().verifyOtp(PHONE, '123456');
    expect(countdowns()).toEqual([40, 0, 30]);
    tick();
    expect(countdowns()).toEqual([39, 0, 29]);
    // After 29 more ticks the cool-down is at 0 but the resend countdown still has 39 - 29 = 10
    // left, so the timer must go on.
    tick(29);
    expect(countdowns()).toEqual([10, 0, 0]);
    tick(10);
    expect(countdowns()).toEqual([0, 0, 0]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a second call while one runs shares its result and sends nothing', async () => {
    backend.server.on('POST', VERIFY, { status: 400, body: { message: 'Wrong code' } });

    const first = notifier().verifyOtp(PHONE, '111111');
    // Called before the first has settled, so it gets the first call's promise although its code
    // differs. '222222' is never sent.
    const second = notifier().verifyOtp(PHONE, '222222');
    const [a, b] = await Promise.all([first, second]);

    expect(a?.message).toBe('Wrong code');
    expect(b).toBe(a);
    expect(backend.server.requestsTo(VERIFY).map((request) => (request.json as { otp: string }).otp)).toEqual(['111111']);

    // The shared promise is cleared once it settles, and '333333' is not the code just turned
    // down, so this call does reach the backend.
    await notifier().verifyOtp(PHONE, '333333');
    expect(backend.server.requestsTo(VERIFY)).toHaveLength(2);
  });

  // The number is how many requests two asks with one code produce. 400 and 410 judge the code
  // itself, so the second ask is answered from memory; 429 and 503 say nothing about the code, so
  // it goes out again.
  it.each<[string, Script, number]>([
    ['a wrong code', { status: 400, body: { message: 'Wrong code', code: 'auth.OTP_INVALID' } }, 1],
    ['an expired code', { status: 410, body: { message: 'Expired code' } }, 1],
    ['a rate limit', rateLimited('auth.OTP_VERIFY_RATE_LIMITED', 1), 2],
    ['a server error', { status: 503, body: { message: 'Unavailable' } }, 2],
  ])('after %s the same code is sent %i time(s) for two asks; another code or a new code request is sent', async (_, answer, sent) => {
    backend.server.on('POST', VERIFY, answer);

    const first = await notifier().verifyOtp(PHONE, '111111');
    // The extra spaces show that number and code are trimmed before they are compared with the
    // remembered ones.
    const second = await notifier().verifyOtp(` ${PHONE}`, '111111 ');
    expect(second?.message).toBe(first?.message);
    expect(backend.server.requestsTo(VERIFY)).toHaveLength(sent);

    await notifier().verifyOtp(PHONE, '222222');
    expect(backend.server.requestsTo(VERIFY)).toHaveLength(sent + 1);
    // A new code request forgets the rejected code, so '222222' is sent once more even in the rows
    // where it had just been turned down.
    await notifier().requestOtp(PHONE);
    await notifier().verifyOtp(PHONE, '222222');
    expect(backend.server.requestsTo(VERIFY)).toHaveLength(sent + 2);
  });

  it('a registration-required answer keeps the code step, gives the token and stores no session', async () => {
    backend.server.on('POST', VERIFY, { body: { status: 'registration_required', registrationToken: 'reg-1', expiresInSeconds: 600 } });

    await expect(notifier().verifyOtp(` ${PHONE}`, ' 123456 ')).resolves.toBeNull();

    expect(state()).toMatchObject({ isCodeSent: true, phoneNumber: PHONE, otpCode: '123456', registrationToken: 'reg-1' });
    // No session and an empty secure store: the registration token lives only in the notifier's
    // state.
    expect(container.read(authProvider).value).toBeNull();
    expect(secure.snapshot()).toEqual({});
  });

  it('a session answer signs in and the session change returns the notifier to its initial state', async () => {
    backend.server.on('POST', VERIFY, { body: { access_token: 'access-1', refresh_token: 'refresh-1' } });

    await expect(notifier().verifyOtp(PHONE, '123456')).resolves.toBeNull();

    expect(container.read(authProvider).value?.accessToken).toBe('access-1');
    // Storing the session rebuilds the notifier before the call returns. The call must then leave
    // the state alone, or the number and code would reappear. The rebuild also cancels the 45 s
    // countdown.
    expect(state()).toEqual(new OtpLoginState());
    expect(jest.getTimerCount()).toBe(0);
  });
});
