/*
 * Checks sign-in, realtime access, language choice and generated pictures against the test
 * backend. The first test follows the app's own path: request a code, verify it, store the session
 * on the HTTP client, read the user, then open a socket with the same access token. The remaining
 * tests are tables of cases sent with plain `fetch`, which lets them set the headers themselves
 * and look at the raw answers.
 */
import { io, type Socket } from 'socket.io-client';

import { BuildFlavor } from '@/models/app/build-flavor';
import { VersionInfo } from '@/models/app-status';
import { DeviceInfo, OtpVerifySession } from '@/models/auth';
import { rtSocketOptions } from '@/providers/realtime/rt-socket-transport';
import { AppRepository } from '@/providers/repositories/app-repository';
import { UserRepository } from '@/providers/repositories/user-repository';
import { HttpClientService } from '@/services/http/http-client-service';

import { seededAccount } from '../../e2e/backend/server';
import { setUpBackendUnderTest } from '../support/stand-in-client';

const INSTALLED_VERSION = '1.0.0';

const api = setUpBackendUnderTest();

/** Resolves with the socket once connected, or rejects with the connect error's message. */
function connected(socket: Socket): Promise<Socket> {
  // Both handlers are in place before `connect()` runs, so neither event can be missed. Whichever
  // fires first settles the promise, and `once` removes that handler.
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => reject(new Error(error.message)));
    socket.connect();
  });
}

test('the app client signs in with the seeded number and code, reads the user and opens the realtime socket', async () => {
  const { backend } = api;
  // The collaborators are minimal fakes: no session can be refreshed and analytics reports go
  // nowhere. The platform and version given here come back as the `x-kivo-app-*` headers checked
  // below.
  const http = new HttpClientService({
    refreshSession: async () => null,
    analytics: { capture: async () => undefined, captureException: async () => undefined },
    appPlatformFuture: Promise.resolve('website'),
    packageInfoFuture: Promise.resolve({ versionName: INSTALLED_VERSION }),
  });
  const device = { getDeviceInfo: async () => new DeviceInfo({ platform: 'website', installSource: 'direct' }) };
  const app = new AppRepository(http, device, async () => 'fa');

  const requested = await app.requestOtp(seededAccount.phoneNumber);
  expect(requested.ok && requested.value.delivery).toBe('sent');
  const verified = await app.verifyOtp(seededAccount.otpCode, seededAccount.phoneNumber);
  // A successful verification may carry something other than a session, so `instanceof` is needed
  // before `authInfo` can be read.
  if (!verified.ok || !(verified.value instanceof OtpVerifySession)) throw new Error(`no session: ${String(verified)}`);
  // This has to happen before the user is read, since the bearer token expected on that request
  // comes from here.
  http.authInfo = verified.value.authInfo;

  const me = await new UserRepository(http).getCurrentUser();
  if (!me.ok) throw new Error(me.failure.toString());
  expect([me.value.id, me.value.phoneNumber, me.value.friendRequestCount]).toEqual([seededAccount.userId, seededAccount.phoneNumber, 1]);
  // `at(-1)` means the request for the current user, so this check must stay ahead of any further
  // HTTP call.
  expect(backend.control.requests.at(-1)?.headers).toMatchObject({
    'x-kivo-app-platform': 'website',
    'x-kivo-app-version': INSTALLED_VERSION,
    authorization: `Bearer ${verified.value.authInfo.accessToken}`,
  });

  const version = new VersionInfo({ latestVersion: INSTALLED_VERSION, userVersion: INSTALLED_VERSION, needsForceUpdate: false });
  // `reconnection: false` follows the spread so that it wins over the shared options, leaving each
  // socket a single attempt.
  const open = (token: string) =>
    io(`${backend.url}/rt`, { ...rtSocketOptions(token, BuildFlavor.production, version, null), reconnection: false });
  await expect(connected(open('not-a-session'))).rejects.toThrow('unauthorized');
  const socket = await connected(open(verified.value.authInfo.accessToken as string));
  try {
    // Two sockets were tried, but the one refused as unauthorized must not count.
    expect(backend.control.connectedSockets).toBe(1);
    expect(backend.control.socketHandshakes.at(-1)).toMatchObject({ appVersion: INSTALLED_VERSION, appPlatform: 'website' });
  } finally {
    // Runs even when an expectation above fails, so the connection does not outlive the test.
    socket.disconnect();
  }
});

// Weight decides, not position: in 'de, fa;q=0.3, en;q=0.7' German is not offered, and English at
// 0.7 beats Persian at 0.3. With no supported language, or no language given, the message is
// English.
test.each([
  ['fa', 'کد درست نیست'],
  ['fa-IR,fa;q=0.9,en;q=0.8', 'کد درست نیست'],
  ['en', 'The code is not correct'],
  ['en-US,en;q=0.9,fa;q=0.5', 'The code is not correct'],
  ['de, fa;q=0.3, en;q=0.7', 'The code is not correct'],
  ['de', 'The code is not correct'],
  [null, 'The code is not correct'],
])('with Accept-Language %j a wrong code is refused with the message %j', async (language, message) => {
  const { backend } = api;
  const post = (path: string, body: object) =>
    fetch(backend.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(language === null ? {} : { 'Accept-Language': language }) },
      body: JSON.stringify(body),
    });
  const { phoneNumber } = seededAccount;
  expect((await post('/v1/auth/phone/forgot-password', { phoneNumber })).status).toBe(200);
  // The code '000000' only counts as wrong while it differs from `seededAccount.otpCode`.
  const refused = await post('/v1/auth/phone/otp-login', {
    deviceInfo: { platform: 'website', installSource: 'direct' },
    phoneNumber,
    otp: '000000',
  });
  expect([refused.status, await refused.json()]).toEqual([400, { statusCode: 400, message, code: 'auth.OTP_INVALID' }]);
});

test.each([
  ['en', ["This week's special picks", 'Just updated', 'Mine the asteroids']],
  ['fa', ['پیشنهادهای ویژهٔ این هفته', 'تازه به‌روز شده', 'در سیارک‌ها معدن بزن']],
])('with Accept-Language %j the special shelf, its lines and its games are described in that language', async (language, texts) => {
  // No repositories are asked for, because only the session's token is needed.
  const { token } = await api.signIn(seededAccount.phoneNumber, {});
  const answer = await fetch(api.backend.url + '/v1/experiences/special-recommendations', {
    headers: { Authorization: `Bearer ${token}`, 'Accept-Language': language },
  });
  const { description, result } = (await answer.json()) as {
    description: string;
    result: { specialRecommendationDescription: string; description: string }[];
  };
  // The three texts sit at different levels: the shelf itself, the first entry's recommendation
  // line, and that entry's own description.
  expect([description, result[0].specialRecommendationDescription, result[0].description]).toEqual(texts);
});

// For game pictures the suffix sets the width: `exp_sky_racer` and its `-large` form are 480 wide,
// while `-full` and `-icon` give 256. The item and avatar pictures are 256.
test.each([
  ['/static/games/exp_sky_racer.svg', 'S', '480'],
  ['/static/games/exp_castle_quest-icon.svg', 'C', '256'],
  ['/static/games/exp_sky_racer-full.svg', 'S', '256'],
  ['/static/games/exp_sky_racer-large.svg', 'S', '480'],
  ['/static/items/9001.svg', 'B', '256'],
  ['/static/avatars/sara.svg', 'س', '256'],
  ['/static/avatars/usr_tester-headshot-3.svg', 'T', '256'],
])('the stand-in draws %s as a gradient with the initial %s', async (path, initial, width) => {
  const response = await fetch(api.backend.url + path);
  expect(response.headers.get('content-type')).toBe('image/svg+xml');
  const svg = await response.text();
  expect(svg).toContain('<linearGradient');
  expect(svg).toContain(`width="${width}"`);
  // The pattern is anchored to the end and starts at the tag's `>`, so the last text must be
  // exactly the initial: 'S' matches, 'Sky' would not.
  expect(svg).toMatch(new RegExp(`>${initial}</text></svg>$`));
});
