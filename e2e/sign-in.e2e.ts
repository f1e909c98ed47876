/*
 * Covers the ways into the app: sign-up, code login, a restored session, the maintenance and
 * update gates, the language toggle and the realtime banner. The tests act through the page and
 * then compare what it shows with what `app.web.backend.control` recorded or was told to do.
 * Backend states that must greet the app at start-up are set before `app.open`, later ones while
 * the page is running. Checks that nothing further happens first wait for an answer or for drawn
 * frames, since an immediate check could pass too early.
 */
import { OTP_CODE, seededAccount } from './support/backend';
import { BOTH_LANGUAGES, expect, test } from './support/fixtures';
import {
  enterCode,
  expectClean,
  framesDrawn,
  layoutDirection,
  pathOf,
  signInFromStart,
  waitForPath,
  watchSentRequests,
  type SentRequest,
} from './support/journeys';

test('a new number signs up with a code and the finish-sign-up page, and lands on home', async ({ app }) => {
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
  // The number typed as `0935 111 2233` is looked up in international form: the spaces go and the
  // leading 0 becomes 98, giving `989351112233`.
  const created = app.web.backend.control.state.userByPhone('989351112233');
  // If no user was created, the optional reads give undefined and the comparison fails with both
  // values shown, rather than throwing.
  expect([created?.displayName, created?.gender]).toEqual(['نیما', 'female']);
  expectClean(opened);
});

test('a known number signs in with its code and is still signed in after a reload', async ({ app }) => {
  const opened = await app.open('/');
  const { page } = opened;
  await signInFromStart(page);
  const { control } = app.web.backend;
  // Finds the first such request in the log, which belongs to the sign-in. Requests after the
  // reload are looked up separately in a slice.
  const usersMe = () => control.requests.find((request) => request.path === '/v1/users/me');
  await expect.poll(() => usersMe() !== undefined, { message: 'the signed-in app asks for the current user', timeout: 15_000 }).toBe(true);
  const authorization = usersMe()?.headers.authorization;
  // The bare token is needed for the storage search below, where it could be saved without the
  // `Bearer ` prefix.
  const accessToken = String(authorization).replace('Bearer ', '');

  // The sign-in waited for the session to be stored, so the reload starts signed in.
  const before = control.requests.length;
  await page.reload();
  await page.getByTestId('home-screen').waitFor();
  expect(pathOf(page)).toBe('/home');
  // The stored session is used again as it was: no new sign-in, and the same access token.
  const afterReload = control.requests.slice(before);
  expect(afterReload.some((request) => request.path.startsWith('/v1/auth/'))).toBe(false);
  // A missing request would give undefined here, so this also proves that the reloaded app asked
  // for the current user.
  expect(afterReload.find((request) => request.path === '/v1/users/me')?.headers.authorization).toBe(`Bearer ${accessToken}`);
  // Looks for the token as a part of each stored value, so it is found inside a larger JSON text
  // as well.
  const inLocalStorage = await page.evaluate(
    (token) => Object.keys(localStorage).some((key) => (localStorage.getItem(key) ?? '').includes(token)),
    accessToken,
  );
  expect(inLocalStorage).toBe(false);
  expectClean(opened);
});

const WRONG_CODE = { fa: 'کد درست نیست', en: 'The code is not correct' };

test(
  'a wrong code shows why it failed, in the language of the app, and keeps the user on the code login',
  BOTH_LANGUAGES,
  async ({ app, language }) => {
    const opened = await app.open('/otp-login', { language });
    const { page } = opened;
    await enterCode(page, seededAccount.nationalPhoneNumber, '654321');

    await page.getByTestId('otp-error').getByText(WRONG_CODE[language], { exact: true }).waitFor();
    expect(pathOf(page)).toBe('/otp-login');
    // The rejected code stays in the field, so the user can correct it rather than type it all
    // again.
    expect(await page.getByTestId('otp-code-field').inputValue()).toBe('654321');
    // The rejection itself is a 400 answer, so that status is passed along as expected for this
    // journey.
    expectClean(opened, [400]);
  },
);

test('a code that verified by itself and was turned down is not sent again by a tap on verify', async ({ app }) => {
  // An empty stub until `prepare` puts the real watcher in its place. The watcher needs the page,
  // which first exists inside that callback.
  let sentRequests = async (): Promise<SentRequest[]> => [];
  const opened = await app.open('/otp-login', {
    prepare: async (page) => {
      sentRequests = await watchSentRequests(page);
    },
  });
  const { page } = opened;
  await page.getByTestId('otp-phone-field').fill(seededAccount.nationalPhoneNumber);
  await page.getByTestId('otp-primary').click();
  const codeField = page.getByTestId('otp-code-field');
  // Five digits are filled in first, so the code becomes complete by a key press, as it would for
  // someone typing.
  await codeField.fill('65432');
  const { control } = app.web.backend;
  const verifications = () => control.requests.filter((request) => request.path === '/v1/auth/phone/otp-login').length;
  // The sixth digit, then a tap once the code has been verified by itself and turned down.
  await codeField.press('1');
  await expect.poll(verifications, { message: 'the complete code is verified by itself', timeout: 15_000 }).toBe(1);
  await page.getByTestId('otp-error').waitFor();
  // Counts on the page's side, where `verifications` counts arrivals at the backend. A second
  // request that had left the page but not yet arrived would be missed by the backend's log.
  const verificationsSent = async () => (await sentRequests()).filter((request) => request.url.endsWith('/v1/auth/phone/otp-login')).length;
  expect(await verificationsSent()).toBe(1);
  // A verification the tap starts is on its way once the page has handled the tap.
  await page.getByTestId('otp-primary').click();
  await framesDrawn(page);
  expect(await verificationsSent()).toBe(1);
  expect(await page.getByTestId('otp-error').textContent()).toBe('کد درست نیست');
  expectClean(opened, [400]);
});

test('maintenance holds the app on the maintenance page; once it is lifted, retry moves on to the start page', async ({ app }) => {
  // Set before the page opens, so the first maintenance answer of the start-up already says
  // `active`.
  app.web.backend.control.setMaintenance({ status: 'active', title: 'Back soon', message: 'Servers are being upgraded' });
  const opened = await app.open('/home');
  const { page } = opened;
  const screen = page.getByTestId('maintenance-screen');
  await screen.waitFor();
  expect(pathOf(page)).toBe('/maintenance');
  await screen.getByText('Servers are being upgraded').waitFor();

  // Still in maintenance: retry asks again and keeps the page once the answer is in.
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/v1/maintenance/status');
  await page.getByTestId('maintenance-retry').click();
  await answered;
  await framesDrawn(page);
  expect(pathOf(page)).toBe('/maintenance');

  app.web.backend.control.setMaintenance({ status: 'ok' });
  await page.getByTestId('maintenance-retry').click();
  await waitForPath(page, '/start');
  await page.getByTestId('start-page').waitFor();
  expectClean(opened);
});

test('a forced update shows the version-check page without a way past it', async ({ app }) => {
  app.web.backend.control.setRequiredUpdate({ version: '99.0.0', forceUpdate: true });
  const opened = await app.open('/start');
  const { page } = opened;
  await page.getByTestId('version-update-forced').waitFor();
  expect(pathOf(page)).toBe('/version-check');
  await page.getByTestId('version-update-now').waitFor();
  // `count` reads the page at once without waiting, so the update button is awaited first.
  // Otherwise a page not yet drawn would also give 0.
  expect(await page.getByTestId('version-update-later').count()).toBe(0);
  expectClean(opened);
});

test('the language toggle switches the layout direction, the texts and the page language together, and stores the choice', async ({
  app,
}) => {
  const opened = await app.open('/');
  const { page } = opened;
  const login = page.getByTestId('start-login');
  await login.waitFor();
  const pageLanguage = () => page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
  expect([await layoutDirection(login), await login.textContent()]).toEqual(['rtl', 'ورود']);
  await expect.poll(pageLanguage).toEqual({ lang: 'fa', dir: 'rtl' });

  /**
   * Picks a language; the direction and the login text in the first frame in which either of them
   * changed, with the page's language and direction in that frame.
   */
  const choose = async (label: string) => {
    // Taken before the menu is opened, as the baseline against which the page function looks for
    // the first change.
    const before = { dir: await layoutDirection(login), text: await login.textContent() };
    await page.getByTestId('auth-language-toggle').click();
    await page.getByTestId(`language-option-${label}`).click();
    // By default `waitForFunction` tries again on each animation frame and resolves with the first
    // truthy result, which is how the state of the changing frame is caught.
    const changed = await page.waitForFunction((previous) => {
      const node = document.querySelector('[data-testid="start-login"]');
      if (node === null) return false;
      // The direction comes from the nearest ancestor with a `dir` attribute, so it is the layout
      // around the button, separate from the one on the document element.
      const now = { dir: node.closest('[dir]')?.getAttribute('dir') ?? null, text: node.textContent };
      const { lang, dir } = document.documentElement;
      // Either change ends the wait, which exposes a half-done switch: a frame with `ltr` and the
      // Persian text would be returned as it is and fail the comparison with `Log in`.
      return (now.dir !== previous.dir || now.text !== previous.text) && { ...now, page: { lang, dir } };
    }, before);
    return changed.jsonValue();
  };

  const storedLocale = () => page.evaluate(() => localStorage.getItem('prefs:locale'));
  expect(await choose('English')).toEqual({ dir: 'ltr', text: 'Log in', page: { lang: 'en', dir: 'ltr' } });
  await page.getByTestId('start-word-mark-text').getByText('Kivoverse', { exact: true }).waitFor();
  // The stored value is JSON, so the quotation marks belong to it. It is polled because the write
  // may come after the visible change.
  await expect.poll(storedLocale).toBe('"en"');

  expect(await choose('فارسی')).toEqual({ dir: 'rtl', text: 'ورود', page: { lang: 'fa', dir: 'rtl' } });
  await page.getByTestId('start-word-mark-picture').waitFor();
  await expect.poll(storedLocale).toBe('"fa"');
  // Each choice is told to the backend once.
  const told = () => app.web.backend.control.requests.filter((request) => request.path === '/v1/users/preferred-language');
  await expect.poll(() => told().length, { message: 'both choices are told', timeout: 15_000 }).toBe(2);
  // The log keeps the order of arrival, so the English choice must come before the Persian one.
  expect(told().map((request) => [request.method, request.body])).toEqual([
    ['PATCH', { preferredLanguage: 'en' }],
    ['PATCH', { preferredLanguage: 'fa' }],
  ]);
  expectClean(opened);
});

test('the reconnecting banner comes down while the realtime socket is gone and goes once it is back', async ({ app }) => {
  const opened = await app.openSignedIn('/');
  const { page } = opened;
  const { control } = app.web.backend;
  await expect.poll(() => control.connectedSockets, { message: 'the socket is connected', timeout: 15_000 }).toBe(1);
  // Leaves out a banner marked `aria-hidden`, so `detached` on this locator means that no shown
  // banner matches, whether it was removed or merely hidden.
  const shown = page.locator('[data-testid="rt-connection-banner"]:not([aria-hidden="true"])');
  await shown.waitFor({ state: 'detached' });

  control.setRealtimeDown(true);
  await shown.getByText('در حال اتصال مجدد…', { exact: true }).waitFor({ timeout: 10_000 });

  control.setRealtimeDown(false);
  await shown.waitFor({ state: 'detached', timeout: 15_000 });
  // One socket again, as at the start: the reconnect has not left a second connection open beside
  // it.
  expect(control.connectedSockets).toBe(1);
  expect(pathOf(page)).toBe('/home');
  // The drop was brought about on purpose, so `expectClean` is told of it; no failed HTTP status
  // is expected.
  expectClean(opened, [], { realtimeDropped: true });
});
