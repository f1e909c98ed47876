/*
 * Drives the account and notification settings and the logout in a browser, and checks a change
 * both on the screen and in the requests the test backend recorded. The settings tests go through
 * the drawer to a panel, make the change and compare the request bodies exactly, so an extra or
 * repeated call fails too. After a reload they click the panel's row directly, since the page is
 * still on the settings path. Each test ends with expectClean, which is given the error statuses
 * that test brings about.
 */
import type { Page } from '@playwright/test';

import { OTP_CODE } from './support/backend';
import { expect, test, type JourneyApp, type Language } from './support/fixtures';
import { expectClean, waitForPath } from './support/journeys';

/**
 * The Persian digits stand in order from U+06F0, so adding the digit's value finds its
 * counterpart: 7 gives 0x06f7, ۷. Other characters, such as the colon in 22:00, stay as they are.
 */
const persianDigits = (text: string) => text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
const digitsOf = (language: Language, text: string) => (language === 'fa' ? persianDigits(text) : text);

/**
 * These are matched against the text on the page, so a changed wording in the app must be changed
 * here as well.
 */
const texts = {
  fa: {
    wrongPassword: 'رمز عبور فعلی درست نیست',
    passwordChanged: 'رمز عبور با موفقیت تغییر کرد',
    verified: 'تأیید شده',
    phoneUpdated: 'شماره موبایل با موفقیت تغییر کرد',
    invalidPhone: 'شماره موبایل معتبر نیست',
  },
  en: {
    wrongPassword: 'The current password is not correct',
    passwordChanged: 'Password changed successfully',
    verified: 'Verified',
    phoneUpdated: 'Phone number updated successfully',
    invalidPhone: 'This mobile number is not valid',
  },
};

/**
 * Reads the request log afresh on each call, which lets expect.poll watch the count grow. It
 * compares the path alone; a caller that cares about the method has to filter again, as the
 * notification test does for PUT.
 */
const requestsTo = (app: JourneyApp, path: string) => app.web.backend.control.requests.filter((request) => request.path === path);

/**
 * Needs a page that shows the main navigation. The menu icon is narrowed to the visible one
 * because a Playwright click fails when its locator matches several elements.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('main-navigation-chat').click();
  await waitForPath(page, '/chat');
  await page.locator('[data-testid="menu-icon"]:visible').click();
}

async function openSettingsPanel(page: Page, panel: 'accountInformation' | 'notification'): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-settings').click();
  await waitForPath(page, '/settings');
  await page.getByTestId(`settings-row-${panel}`).click();
}

/** Types a code into the visible code field; the dialog checks it by itself once it stands still. */
async function typeCode(page: Page, code: string): Promise<void> {
  // fill puts the whole code in at once, so the field does not pass through partial codes that
  // could be checked too early.
  await page.getByTestId('otp-code-field').fill(code);
}

test.describe('account information', () => {
  test('a wrong current password shows the backend message; the right one changes it and the new one signs in', async ({ app }) => {
    const language = 'fa';
    const opened = await app.openSignedIn('/', { language });
    const { page } = opened;
    await openSettingsPanel(page, 'accountInformation');
    await page.getByTestId('account-password-edit').click();

    const action = page.getByTestId('password-dialog-action');
    await page.getByTestId('password-field-current_password').fill('wrong999');
    await page.getByTestId('password-field-new_password').fill('fresh-pass 42');
    // The confirmation is typed in its filtered form: 'fresh-pass 42' loses the hyphen and the
    // space and becomes 'freshpass42', so the two fields agree.
    await page.getByTestId('password-field-confirm_new_password').fill('freshpass42');
    // Symbols and spaces are dropped as they are typed.
    await expect(page.getByTestId('password-field-new_password')).toHaveValue('freshpass42');
    const dialog = page.getByTestId('change-password-dialog');
    // Measured before the tap, while no error is shown. The box holds position and size, so a
    // dialog that grows fails the comparison just like one that shifts.
    const before = await dialog.boundingBox();
    await action.click();
    await page.getByTestId('account-dialog-error').getByText(texts[language].wrongPassword).waitFor();
    // The error takes the room kept for it: the dialog does not move under the finger.
    expect(await dialog.boundingBox()).toEqual(before);

    // Only the current password is typed again. The second request body below therefore also shows
    // that the new password survived the refusal.
    await page.getByTestId('password-field-current_password').fill('kivo1234');
    await action.click();
    await page.getByText(texts[language].passwordChanged).first().waitFor();
    await page.getByTestId('change-password-dialog').waitFor({ state: 'detached' });
    expect(requestsTo(app, '/v1/auth/update-password').map((r) => r.body)).toEqual([
      { oldPassword: 'wrong999', newPassword: 'freshpass42' },
      { oldPassword: 'kivo1234', newPassword: 'freshpass42' },
    ]);

    // Signing in through the login form with the new password shows that the backend really took
    // the change, beyond the success message.
    const again = await app.open('/new-login', { language });
    await again.page.getByTestId('login-identifier-field').fill('kivo_tester');
    await again.page.getByTestId('login-password-field').fill('freshpass42');
    await again.page.getByTestId('login-submit').click();
    await waitForPath(again.page, '/home');
    // The 400 belongs to the refused first attempt on this page; the second page gets no such
    // allowance.
    expectClean(opened, [400]);
    expectClean(again);
  });

  test('an unverified number is confirmed with its code', async ({ app }) => {
    const language = 'en';
    const mina = app.web.backend.control.state.userById('usr_mina');
    if (!mina) throw new Error('mina is seeded');
    // Must happen before the sign-in, so that the account is already unverified when the app loads
    // it. The test counts on this being the backend's live record: the same object is read at the
    // end to see the number verified.
    Object.assign(mina, { phoneNumber: '989121110009', isPhoneVerified: false });

    const opened = await app.openSignedIn('/', { language, as: { login: 'mina', password: 'mina1234' } });
    const { page } = opened;
    await openSettingsPanel(page, 'accountInformation');
    await page.getByTestId('account-phone-confirm').click();
    // The code is asked for without a tap, for the number the locked field shows.
    await expect
      .poll(() => requestsTo(app, '/v1/auth/complete-phone-number').length, { message: 'the code request', timeout: 15_000 })
      .toBe(1);
    expect(requestsTo(app, '/v1/auth/complete-phone-number')[0].body).toEqual({ phoneNumber: '989121110009' });
    await typeCode(page, OTP_CODE);
    await page.getByTestId('confirm-phone-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('account-phone-verified').getByText(texts[language].verified).waitFor();
    expect(requestsTo(app, '/v1/auth/verify-phone-number').map((r) => r.body)).toEqual([{ otp: OTP_CODE }]);
    expect(mina.isPhoneVerified).toBe(true);
    expectClean(opened);
  });

  test('a verified number is changed in four steps', async ({ app }) => {
    const language = 'en';
    const opened = await app.openSignedIn('/', { language });
    const { page } = opened;
    await openSettingsPanel(page, 'accountInformation');
    await page.getByTestId('account-phone-change').click();
    await page.getByTestId('edit-phone-registered-hint').waitFor();
    // Opening the dialog must not send a code by itself; the request for the old number waits for
    // the action button.
    expect(requestsTo(app, '/v1/auth/phone-change/request-old-otp')).toHaveLength(0);
    await page.getByTestId('edit-phone-action').click();
    await typeCode(page, OTP_CODE);
    await page.getByTestId('phone-entry-field').waitFor();
    // A refused number's error takes the room kept for it: the centred dialog does not move.
    const dialog = page.getByTestId('edit-phone-dialog');
    await page.getByTestId('phone-entry-field').fill('0912');
    const before = await dialog.boundingBox();
    await page.getByTestId('edit-phone-action').click();
    await page.getByTestId('account-dialog-error').getByText(texts[language].invalidPhone).waitFor();
    expect(await dialog.boundingBox()).toEqual(before);
    // The number is typed in its local form and sent in the international one: the leading 0 gives
    // way to 98, so 09121119988 goes out as 989121119988.
    await page.getByTestId('phone-entry-field').fill('09121119988');
    await page.getByTestId('edit-phone-action').click();
    await page.getByTestId('edit-phone-sent-to').waitFor();
    // The code step for the new number must start empty, without the code typed earlier for the
    // old number.
    await expect(page.getByTestId('otp-code-field')).toHaveValue('');
    await typeCode(page, OTP_CODE);
    await page.getByText(texts[language].phoneUpdated).first().waitFor();
    // The mask keeps the first two and the last two of the eleven digits and puts seven stars
    // between them.
    const masked = digitsOf(language, '09*******88');
    await page.getByTestId('account-phone-value').getByText(masked).waitFor();
    // The list holds the valid number alone, so 0912 was turned down without a request for a new
    // code.
    expect(requestsTo(app, '/v1/auth/phone-change/request-new-otp').map((r) => r.body)).toEqual([{ newPhoneNumber: '989121119988' }]);

    await page.reload();
    await page.getByTestId('settings-row-accountInformation').click();
    await page.getByTestId('account-phone-value').getByText(masked).waitFor();
    expectClean(opened);
  });
});

test.describe('birthday west of UTC', () => {
  // Both rows name the same day in two calendars: 1 Farvardin 1369 is 21 March 1990. That is why
  // one expected birthDate serves both languages.
  const days: readonly (readonly [Language, string, string, string, string])[] = [
    ['en', '1990', '3', '21', '21 March 1990'],
    ['fa', '1369', '1', '1', '۱ فروردین ۱۳۶۹'],
  ];
  for (const [language, year, month, day, shown] of days) {
    test(`in ${language} the chosen day is saved as its midnight UTC and shown as that day`, async ({ app }) => {
      const opened = await app.openSignedIn('/', {
        language,
        prepare: async (page) => {
          // The override goes through a Chrome DevTools Protocol session, which Playwright offers
          // only for Chromium-based browsers.
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'America/Los_Angeles' });
        },
      });
      const { page } = opened;
      // Guards the test itself: if the override had not taken effect, the checks below could pass
      // without ever leaving the machine's own time zone.
      expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('America/Los_Angeles');
      await openSettingsPanel(page, 'accountInformation');

      await page.getByTestId('account-birthday-edit').click();
      await page.getByTestId('birthday-year').click();
      await page.getByTestId(`birthday-year-list-item-${year}`).click();
      await page.getByTestId('birthday-month').click();
      await page.getByTestId(`birthday-month-list-item-${month}`).click();
      await page.getByTestId('birthday-day').click();
      await page.getByTestId(`birthday-day-list-item-${day}`).click();
      await page.getByTestId('birthday-submit').click();
      await page.getByTestId('birthday-dialog').waitFor({ state: 'detached' });

      const saves = app.web.backend.control.requests.filter((r) => r.path === '/v1/users/update-info');
      // Midnight UTC on 21 March is 16:00 on 20 March in Los Angeles, so showing the value in
      // local time would give the wrong day, and saving local midnight would send 08:00 instead of
      // 00:00.
      expect(saves.map((r) => r.body)).toEqual([{ birthDate: '1990-03-21T00:00:00.000Z' }]);
      // The exact match matters in Persian: a partial one for day ۱ would also accept ۱۱ or ۲۱ of
      // the same month.
      await page.getByTestId('account-birthday-value').getByText(shown, { exact: true }).waitFor();
      await page.reload();
      await page.getByTestId('settings-row-accountInformation').click();
      await page.getByTestId('account-birthday-value').getByText(shown, { exact: true }).waitFor();
      expectClean(opened);
    });
  }
});

test.describe('notification settings', () => {
  test('each change is sent at once and holds after a reload', async ({ app }) => {
    const language = 'fa';
    const opened = await app.openSignedIn('/', { language });
    const { page } = opened;
    await openSettingsPanel(page, 'notification');
    const puts = () => requestsTo(app, '/v1/notifications/preferences').filter((r) => r.method === 'PUT');

    await page.getByTestId('notification-switch-newMessageEnabled').click();
    // Waiting for each request before the next change fixes the order, so puts()[0], [1] and [2]
    // can be read by position. Each body carries only the field that was changed.
    await expect.poll(() => puts().length, { message: 'the new-message switch is sent', timeout: 15_000 }).toBe(1);
    expect(puts()[0].body).toEqual({ newMessageEnabled: false });

    await page.getByTestId('notification-switch-silentModeEnabled').click();
    await expect.poll(() => puts().length, { message: 'silent mode is sent', timeout: 15_000 }).toBe(2);
    expect(puts()[1].body).toEqual({ silentModeEnabled: true });
    await page.getByTestId('notification-start').getByText(digitsOf(language, '22:00')).waitFor();
    await page.getByTestId('notification-end').getByText(digitsOf(language, '07:00')).waitFor();
    // Each row reads from the right in Persian: label, time, then the chevron pointing left at the end.
    for (const row of ['notification-start', 'notification-end']) {
      const chevron = page.getByTestId(row).getByTestId('icon-chevronRight');
      // A matrix whose first number is -1 reverses the icon's horizontal direction, so the
      // right-pointing chevron points left.
      expect(await chevron.evaluate((icon) => getComputedStyle(icon).transform.startsWith('matrix(-1'))).toBe(true);
      const time = await page
        .getByTestId(row)
        .getByText(/[۰-۹]{2}:[۰-۹]{2}/)
        .boundingBox();
      // Compares left edges, with half a pixel for rounding: a chevron at x 20 needs the time to
      // start at 37.5 or further right.
      expect((await chevron.boundingBox())!.x + 18).toBeLessThanOrEqual(time!.x + 0.5);
    }

    await page.getByTestId('notification-start').click();
    await page.getByTestId('time-hour').click();
    await page.getByTestId('time-value-list').getByText(digitsOf(language, '23'), { exact: true }).click();
    await page.getByTestId('time-minute').click();
    await page.getByTestId('time-value-list').getByText(digitsOf(language, '15'), { exact: true }).click();
    await page.getByTestId('time-confirm').click();
    await expect.poll(() => puts().length, { message: 'the start time is sent', timeout: 15_000 }).toBe(3);
    // Hour and minute arrive together after the confirm button, in plain ASCII digits although the
    // picker shows Persian ones.
    expect(puts()[2].body).toEqual({ silentModeStart: '23:15' });

    await page.reload();
    await page.getByTestId('settings-row-notification').click();
    await page.getByTestId('notification-start').getByText(digitsOf(language, '23:15')).waitFor();
    await expect(page.getByTestId('notification-switch-newMessageEnabled')).toHaveAttribute('aria-checked', 'false');
    expectClean(opened);
  });
});

test.describe('logout from the drawer', () => {
  test('confirming signs out once and the start page stays after a reload', async ({ app }) => {
    const opened = await app.openSignedIn('/', { language: 'en' });
    const { page } = opened;
    await openDrawer(page);
    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('logout-dialog-confirm').click();
    await waitForPath(page, '/start');
    await expect.poll(() => requestsTo(app, '/v1/auth/logout').length, { message: 'the logout request', timeout: 15_000 }).toBe(1);
    await page.reload();
    await page.getByTestId('start-login').waitFor();
    await waitForPath(page, '/start');
    // Counted again after the reload, which must not send a second logout.
    expect(requestsTo(app, '/v1/auth/logout')).toHaveLength(1);
    // Nothing but the start-up checks goes out without a session after signing out.
    const all = app.web.backend.control.requests;
    // Starts just behind the logout request. The count above guarantees that findIndex finds one;
    // with -1 the slice would cover the whole log.
    const afterLogout = all.slice(all.findIndex((r) => r.path === '/v1/auth/logout') + 1);
    const unsigned = afterLogout.filter(
      (r) => r.headers.authorization === undefined && !/^\/v1\/(maintenance|app-versions)\//.test(r.path),
    );
    // Comparing paths rather than a count makes a failure name the calls that went out.
    expect(unsigned.map((r) => r.path)).toEqual([]);
    // A call the open drawer started with the session may be answered after the sign-out has ended
    // it, with a 401 the browser logs.
    expectClean(opened, [401]);
  });
});
