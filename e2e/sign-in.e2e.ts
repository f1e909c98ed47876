import { OTP_CODE, seededAccount } from './support/backend';
import {
  enterCode,
  expectClean,
  layoutDirection,
  pathOf,
  signInFromStart,
  setUpJourneyApp,
  waitForPath,
  waitUntil,
} from './support/journeys';

const app = setUpJourneyApp();

test('a new number signs up with a code and the finish-sign-up page, and lands on home', async () => {
  const opened = await app.open('/');
  const { page } = opened;
  await page.getByTestId('start-login').click();
  await waitForPath(page, '/otp-login');
  await enterCode(page, '0935 111 2233', OTP_CODE);

  await waitForPath(page, '/finish-signup');
  await page.getByTestId('signup-name-field').fill('نیما');
  await page.getByTestId('gender-female').click();
  await page.getByTestId('signup-submit').click();

  await waitForPath(page, '/home');
  await page.getByTestId('main-navigation').waitFor();
  const created = app.web.backend.control.state.userByPhone('989351112233');
  expect([created?.displayName, created?.gender]).toEqual(['نیما', 'female']);
  expectClean(opened);
});

test('a known number signs in with its code and is still signed in after a reload', async () => {
  const opened = await app.open('/');
  const { page } = opened;
  await signInFromStart(page);
  const { control } = app.web.backend;
  const usersMe = () => control.requests.find((request) => request.path === '/v1/users/me');
  await waitUntil(() => usersMe() !== undefined, 'the signed-in app asks for the current user');
  const authorization = usersMe()?.headers.authorization;
  const accessToken = String(authorization).replace('Bearer ', '');

  // The sign-in waited for the session to be stored, so the reload starts signed in.
  const before = control.requests.length;
  await page.reload();
  await page.getByTestId('home-screen').waitFor();
  expect(pathOf(page)).toBe('/home');
  // The stored session is used again as it was: no new sign-in, and the same access token.
  const afterReload = control.requests.slice(before);
  expect(afterReload.some((request) => request.path.startsWith('/v1/auth/'))).toBe(false);
  expect(afterReload.find((request) => request.path === '/v1/users/me')?.headers.authorization).toBe(`Bearer ${accessToken}`);
  const inLocalStorage = await page.evaluate(
    (token) => Object.keys(localStorage).some((key) => (localStorage.getItem(key) ?? '').includes(token)),
    accessToken,
  );
  expect(inLocalStorage).toBe(false);
  expectClean(opened);
});

test.each([
  ['fa', 'کد درست نیست'],
  ['en', 'The code is not correct'],
] as const)('in %s a wrong code shows why it failed, in that language, and keeps the user on the code login', async (language, why) => {
  const opened = await app.open('/otp-login', { language });
  const { page } = opened;
  await enterCode(page, seededAccount.nationalPhoneNumber, '654321');

  expect(await page.getByTestId('otp-error').textContent()).toBe(why);
  expect(pathOf(page)).toBe('/otp-login');
  expect(await page.getByTestId('otp-code-field').inputValue()).toBe('654321');
  expectClean(opened, [400]);
});

test('a code that verified by itself and was turned down is not sent again by a tap on verify', async () => {
  const opened = await app.open('/otp-login');
  const { page } = opened;
  await page.getByTestId('otp-phone-field').fill(seededAccount.nationalPhoneNumber);
  await page.getByTestId('otp-primary').click();
  const codeField = page.getByTestId('otp-code-field');
  await codeField.fill('65432');
  const { control } = app.web.backend;
  const verifications = () => control.requests.filter((request) => request.path === '/v1/auth/phone/otp-login').length;
  // The sixth digit, then a tap once the code has been verified by itself and turned down.
  await codeField.press('1');
  await waitUntil(() => verifications() === 1, 'the complete code is verified by itself');
  await page.getByTestId('otp-error').waitFor();
  await page.getByTestId('otp-primary').click();
  await page.waitForTimeout(500);
  expect(verifications()).toBe(1);
  expect(await page.getByTestId('otp-error').textContent()).toBe('کد درست نیست');
  expectClean(opened, [400]);
});

test('maintenance holds the app on the maintenance page; once it is lifted, retry moves on to the start page', async () => {
  app.web.backend.control.setMaintenance({ status: 'active', title: 'Back soon', message: 'Servers are being upgraded' });
  const opened = await app.open('/home');
  const { page } = opened;
  const screen = page.getByTestId('maintenance-screen');
  await screen.waitFor();
  expect(pathOf(page)).toBe('/maintenance');
  expect(await screen.getByText('Servers are being upgraded').isVisible()).toBe(true);

  // Still in maintenance: retry asks again and keeps the page.
  const statusChecks = () => app.web.backend.control.requests.filter((request) => request.path === '/v1/maintenance/status').length;
  const checksBefore = statusChecks();
  await page.getByTestId('maintenance-retry').click();
  await waitUntil(() => statusChecks() > checksBefore, 'retry asked for the status again');
  await page.waitForTimeout(300);
  expect(pathOf(page)).toBe('/maintenance');

  app.web.backend.control.setMaintenance({ status: 'ok' });
  await page.getByTestId('maintenance-retry').click();
  await waitForPath(page, '/start');
  await page.getByTestId('start-page').waitFor();
  expectClean(opened);
});

test('a forced update shows the version-check page without a way past it', async () => {
  app.web.backend.control.setRequiredUpdate({ version: '99.0.0', forceUpdate: true });
  const opened = await app.open('/start');
  const { page } = opened;
  await page.getByTestId('version-update-forced').waitFor();
  expect(pathOf(page)).toBe('/version-check');
  expect(await page.getByTestId('version-update-now').isVisible()).toBe(true);
  expect(await page.getByTestId('version-update-later').count()).toBe(0);
  expectClean(opened);
});

test('the language toggle switches the layout direction, the texts and the page language together, and stores the choice', async () => {
  const opened = await app.open('/');
  const { page } = opened;
  const login = page.getByTestId('start-login');
  await login.waitFor();
  const pageLanguage = () => page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
  expect([await layoutDirection(login), await login.textContent()]).toEqual(['rtl', 'ورود']);
  expect(await pageLanguage()).toEqual({ lang: 'fa', dir: 'rtl' });

  /**
   * Picks a language; the direction and the login text in the first frame in which either of them
   * changed, with the page's language and direction in that frame.
   */
  const choose = async (label: string) => {
    const before = { dir: await layoutDirection(login), text: await login.textContent() };
    await page.getByTestId('auth-language-toggle').click();
    await page.getByTestId(`language-option-${label}`).click();
    const changed = await page.waitForFunction((previous) => {
      const node = document.querySelector('[data-testid="start-login"]');
      if (node === null) return false;
      const now = { dir: node.closest('[dir]')?.getAttribute('dir') ?? null, text: node.textContent };
      const { lang, dir } = document.documentElement;
      return (now.dir !== previous.dir || now.text !== previous.text) && { ...now, page: { lang, dir } };
    }, before);
    return changed.jsonValue();
  };

  expect(await choose('English')).toEqual({ dir: 'ltr', text: 'Log in', page: { lang: 'en', dir: 'ltr' } });
  expect(await page.getByTestId('start-word-mark-text').textContent()).toBe('Kivoverse');
  expect(await page.evaluate(() => localStorage.getItem('prefs:locale'))).toBe('"en"');

  expect(await choose('فارسی')).toEqual({ dir: 'rtl', text: 'ورود', page: { lang: 'fa', dir: 'rtl' } });
  expect(await page.getByTestId('start-word-mark-picture').isVisible()).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('prefs:locale'))).toBe('"fa"');
  // Each choice is told to the backend once.
  const told = app.web.backend.control.requests.filter((request) => request.path === '/v1/users/preferred-language');
  expect(told.map((request) => [request.method, request.body])).toEqual([
    ['PATCH', { preferredLanguage: 'en' }],
    ['PATCH', { preferredLanguage: 'fa' }],
  ]);
  expectClean(opened);
});

test('the reconnecting banner comes down while the realtime socket is gone and goes once it is back', async () => {
  const opened = await app.open('/');
  const { page } = opened;
  const { control } = app.web.backend;
  await signInFromStart(page);
  await waitUntil(() => control.connectedSockets === 1, 'the socket is connected');
  const shown = page.locator('[data-testid="rt-connection-banner"]:not([aria-hidden="true"])');
  expect(await shown.count()).toBe(0);

  control.setRealtimeDown(true);
  await shown.waitFor({ timeout: 10_000 });
  expect(await shown.textContent()).toBe('در حال اتصال مجدد…');

  control.setRealtimeDown(false);
  await shown.waitFor({ state: 'detached', timeout: 15_000 });
  expect(control.connectedSockets).toBe(1);
  expect(pathOf(page)).toBe('/home');
  expectClean(opened);
});
