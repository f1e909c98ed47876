/*
 * Runs `AppRepository` against a test backend and checks both directions: the paths, bodies and
 * headers it sends, and the values or failures it makes of the answers. A test first registers
 * answers with `backend.server.on`, then calls a repository, usually one from `setUp`, and
 * afterwards inspects the recorded requests. `valueOf` unwraps a success, and
 * `expectUnreadableAnswer` covers answers that cannot be decoded. The sign-in calls share one
 * table of cases, which is run with and without a saved language.
 */
import { ApiFailure, TransportErrorKind } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import { DateTime } from '@/core/json';
import { AppMaintenanceStatus, UpdateCheckDto } from '@/models/app-status';
import { AuthInfo, DeviceInfo, OtpRequestResult, OtpVerifyRegistrationRequired, OtpVerifySession } from '@/models/auth';

import { setUpTestBackend, VERSION_SERVICE_PATH } from '../../../test/support/test-backend';
import { AppRepository } from './app-repository';
import { expectUnreadableAnswer } from '../../../test/support/api-results';

// Jest hoists this call above the imports, so the repository and the models already load with the
// fake device module.
jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'));

/**
 * Shared by all tests here. Several of them read `requests[0]` as their own request, so each test
 * has to start with an empty record.
 */
const backend = setUpTestBackend();

/**
 * Serves as the input of `DeviceInfo` and as the expected `deviceInfo` in the bodies, so a field
 * lost or renamed on the way fails the sign-in tests.
 */
const deviceJson = {
  platform: 'android',
  osVersion: 'Android 14',
  deviceModel: 'Pixel 8',
  installSource: 'direct',
  locale: 'fa_IR',
};
const device = new DeviceInfo(deviceJson);

const sessionJson = {
  access_token: 'access-2',
  refresh_token: 'refresh-2',
  access_token_expires_at: '2030-01-01T00:00:00.000Z',
  refresh_token_expires_at: '2030-02-01T00:00:00.000Z',
};
/**
 * Built with the model's own decoder: comparing with it shows that the repository returns the
 * decoded session, not how single fields are mapped.
 */
const session = AuthInfo.fromJson(sessionJson);

/**
 * The default applies only to an omitted argument, so `setUp(null)` really means that no language
 * is saved.
 */
function setUp(savedLocale: string | null = 'en', options: Parameters<typeof backend.client>[0] = {}) {
  // A mock, so that a test can count how often the device is described.
  const getDeviceInfo = jest.fn(async () => device);
  const repository = new AppRepository(backend.client(options), { getDeviceInfo }, async () => savedLocale);
  return { repository, getDeviceInfo };
}

function valueOf<T>(result: ApiResult<T>): T {
  // Throws with the failure's text, so an unexpected failure shows its cause instead of a plain
  // mismatch.
  if (!result.ok) throw new Error(`Expected a value, got ${result.failure.toString()}`);
  return result.value;
}

/**
 * Case name, path, call, and the expected body without the language.
 */
type SignInCase = [string, string, (repository: AppRepository) => Promise<unknown>, Record<string, unknown>];

/**
 * The order of the keys in each expected body matters, because the first test below compares it as
 * well.
 */
const signIns: SignInCase[] = [
  ['login', '/v1/auth/login', (r) => r.login('sara', 'secret'), { usernameOrPhone: 'sara', password: 'secret', deviceInfo: deviceJson }],
  [
    'verifyOtp',
    '/v1/auth/phone/otp-login',
    (r) => r.verifyOtp('123456', '989121234567'),
    { deviceInfo: deviceJson, phoneNumber: '989121234567', otp: '123456' },
  ],
  [
    'phoneRegister',
    '/v1/auth/phone/register',
    (r) => r.phoneRegister('Sara', 'female'),
    { deviceInfo: deviceJson, displayName: 'Sara', gender: 'female' },
  ],
  [
    'phoneOtpRegister',
    '/v1/auth/phone/otp/register',
    (r) => r.phoneOtpRegister('Ali', 'male', 'reg-1'),
    { registrationToken: 'reg-1', deviceInfo: deviceJson, displayName: 'Ali', gender: 'male' },
  ],
];

describe('sign-in and registration bodies', () => {
  it.each(signIns)('%s sends the device, its fields and the saved language last', async (_, path, call, fields) => {
    backend.server.on('POST', path, { body: sessionJson });
    const { repository, getDeviceInfo } = setUp('en');

    await call(repository);
    await call(repository);

    const [first, second] = backend.server.requestsTo(path);
    expect(first.json).toEqual({ ...fields, preferredLanguage: 'en' });
    // `toEqual` ignores key order, so the order is compared separately. For `login` it is
    // usernameOrPhone, password, deviceInfo, preferredLanguage.
    expect(Object.keys(first.json as object)).toEqual([...Object.keys(fields), 'preferredLanguage']);
    // The second body must match the first, so nothing from one call may leak into the next.
    expect(second.json).toEqual(first.json);
    // The device is described anew for every call.
    expect(getDeviceInfo).toHaveBeenCalledTimes(2);
  });

  it.each(signIns)('%s leaves "preferredLanguage" out when no language is saved', async (_, path, call, fields) => {
    backend.server.on('POST', path, { body: sessionJson });
    await call(setUp(null).repository);
    // The body is parsed JSON, so a `preferredLanguage` sent as null would show up here and fail
    // the comparison.
    expect(backend.server.requestsTo(path)[0].json).toEqual(fields);
  });

  it('decodes the session of a password sign-in and of both registrations', async () => {
    backend.server.on('POST', '/v1/auth/login', { body: sessionJson });
    backend.server.on('POST', '/v1/auth/phone/register', { body: sessionJson });
    backend.server.on('POST', '/v1/auth/phone/otp/register', { body: sessionJson });
    const { repository } = setUp();

    // The awaits inside the array run one after another, each against its own path.
    for (const result of [
      await repository.login('sara', 'secret'),
      await repository.phoneRegister('Sara', 'female'),
      await repository.phoneOtpRegister('Sara', 'female', 'reg-1'),
    ]) {
      expect(valueOf(result)).toEqual(session);
    }
  });
});

describe('verifyOtp', () => {
  // Each row gives an answer and the expected value. The expiry 599.8 becomes 599, so fractions
  // are cut off and not rounded to 600, and a missing expiry becomes null instead of 0.
  it.each([
    ['tokens without a status give the session', sessionJson, new OtpVerifySession(session)],
    [
      'registration_required wins over tokens in the same answer',
      { ...sessionJson, status: 'registration_required', registrationToken: 'reg-9', expiresInSeconds: 599.8 },
      new OtpVerifyRegistrationRequired('reg-9', 599),
    ],
    [
      'a missing expiry gives none',
      { status: 'registration_required', registrationToken: 'reg-9' },
      new OtpVerifyRegistrationRequired('reg-9', null),
    ],
  ])('%s', async (_, answer, expected) => {
    backend.server.on('POST', '/v1/auth/phone/otp-login', { body: answer });
    const value = valueOf(await setUp().repository.verifyOtp('123456', '989121234567'));
    // Compared through the value's own `equals`, which gives only true or false, so a failing row
    // shows no field difference.
    expect(value.equals(expected)).toBe(true);
  });

  it('gives the unreadable-answer failure when a registration-required answer has no text token', async () => {
    // The number 7 is not turned into the text "7"; the whole answer counts as unreadable.
    const answer = { status: 'registration_required', registrationToken: 7 };
    backend.server.on('POST', '/v1/auth/phone/otp-login', { body: answer });
    expectUnreadableAnswer(await setUp().repository.verifyOtp('123456', '989121234567'));
  });
});

describe('session calls', () => {
  it('refreshes with the refresh token and decodes the new session', async () => {
    backend.server.on('POST', '/v1/auth/refresh', { body: sessionJson });
    const result = await setUp().repository.refreshSession('refresh-1');
    expect(valueOf(result)).toEqual(session);
    expect(backend.server.requests[0].json).toEqual({ refresh_token: 'refresh-1' });
  });

  it('signs out with the refresh token and gives true without reading the answer', async () => {
    backend.server.on('POST', '/v1/auth/logout', { body: { anything: 'else' } });
    // The value is the constant true, whatever fields the body holds.
    expect(await setUp().repository.logoutSession('refresh-1')).toEqual({ ok: true, value: true });
    expect(backend.server.requests[0].json).toEqual({ refresh_token: 'refresh-1' });
  });

  // The contents are ignored, yet the body must still be a usable answer. An empty one fails with
  // status 500, an array with `ApiFailure.noResponse`, and both have the transport kind `unknown`.
  it.each([
    ['an empty body', '', 500, TransportErrorKind.unknown],
    ['a JSON array', [1, 2], ApiFailure.noResponse, TransportErrorKind.unknown],
  ])('fails for %s even though the answer is not read', async (_, body, statusCode, kind) => {
    backend.server.on('POST', '/v1/auth/logout', { body });
    const result = await setUp().repository.logoutSession('refresh-1');
    expect(result.ok).toBe(false);
    // The `expect` above does not narrow the result type for TypeScript, so the failure is picked
    // out by a condition.
    const failure = result.ok ? null : result.failure;
    expect([failure?.statusCode, failure?.transportErrorKind]).toEqual([statusCode, kind]);
  });

  it('passes the backend failure through unchanged', async () => {
    const body = { message: 'Wrong password', code: 'INVALID_CREDENTIALS' };
    backend.server.on('POST', '/v1/auth/login', { status: 401, body });
    const result = await setUp().repository.login('sara', 'wrong');
    const failure = result.ok ? null : result.failure;
    // Message, status and code must all survive, since a caller may tell failures apart by any of
    // them.
    expect([failure?.message, failure?.statusCode, failure?.code]).toEqual(['Wrong password', 401, 'INVALID_CREDENTIALS']);
  });
});

describe('requestOtp', () => {
  it('sends the phone number and waits past the usual receive time-out for the answer', async () => {
    const otpAnswer = { delivery: 'active', resendAfterSeconds: 90 };
    backend.server.on('POST', '/v1/auth/phone/forgot-password', { delayMs: 150, body: otpAnswer });
    backend.server.on('GET', '/v1/maintenance/status', { delayMs: 150, body: { status: 'ok' } });
    // Both answers take 150 ms while this client allows 40 ms, so only a call with its own longer
    // allowance can succeed.
    const { repository } = setUp('en', { timeouts: { connectMs: 40, receiveMs: 40 } });

    // Started together on one client, so the two calls differ only in the allowance each one asks
    // for.
    const [otp, maintenance] = await Promise.all([repository.requestOtp('989121234567'), repository.getAppMaintenanceStatus()]);

    expect(valueOf(otp)).toEqual(new OtpRequestResult('active', 90));
    expect(backend.server.requestsTo('/v1/auth/phone/forgot-password')[0].json).toEqual({ phoneNumber: '989121234567' });
    // The same client without the one-day allowance gives up.
    expect(maintenance.ok).toBe(false);
  });
});

describe('maintenance and update check', () => {
  it('decodes the maintenance status, and the unreadable-answer failure for one without a text status', async () => {
    // Served in order: the first call gets the readable status, the second the numeric one.
    const answers = [{ body: { status: 'active', version: '2' } }, { body: { status: 1 } }];
    backend.server.on('GET', '/v1/maintenance/status', ...answers);
    const { repository } = setUp();
    expect(valueOf(await repository.getAppMaintenanceStatus())).toEqual(new AppMaintenanceStatus('active', '2'));
    expectUnreadableAnswer(await repository.getAppMaintenanceStatus());
  });

  it('asks the version-check service with the version and platform, through the same headers', async () => {
    // The same test server plays the version-check service under its own path prefix.
    const path = `${VERSION_SERVICE_PATH}/v1/app-versions/check-update`;
    backend.server.on('GET', path, { body: { forceUpdate: true } });
    const service = backend.client();
    // An hour ahead, so the access token is still valid when the request goes out.
    const inOneHour = DateTime.fromMillis(Date.now() + 3_600_000, true);
    service.authInfo = new AuthInfo({ accessToken: 'access-1', refreshToken: 'refresh-1', accessTokenExpiresAt: inOneHour });
    // Built by hand instead of through `setUp` because the client needs a session before the call.
    const repository = new AppRepository(service, { getDeviceInfo: async () => device }, async () => null);

    expect(valueOf(await repository.checkAppUpdate('1.2.3', 'website'))).toEqual(new UpdateCheckDto(true));
    const [request] = backend.server.requestsTo(path);
    // The raw query also pins the order of the parameters, which a comparison of parsed values
    // would miss.
    expect(request.rawQuery).toBe('version=1.2.3&platform=website');
    expect(request.headers.authorization).toBe('Bearer access-1');
    expect(request.headers['x-kivo-app-platform']).toBe('website');
  });
});
