/*
 * Drives the profile screens in a browser and checks what the user sees against what the backend
 * received or stored. A journey opens the app signed in, acts through test ids, waits for the
 * visible result, then reads the backend's request log or state, and ends with a check that the
 * run was clean. The visible wait comes first because it shows that the tap has taken effect.
 * Backend reads that may lag behind the screen are polled. Share codes come from the backend's own
 * state class, so links and QR pictures match the seeded users.
 */
import type { Page } from '@playwright/test';

import { ProfilesState } from './backend/profiles-state';
import { expect, test, type JourneyApp, type Language } from './support/fixtures';
import { expectClean, openOthersProfileMenu, waitForPath } from './support/journeys';
import { qrPicture, readQr } from './support/qr-pictures';

const STUDIO = 'usr_studio';
const SARA = 'usr_sara';

const texts = {
  fa: {
    pending: 'در انتظار تأیید',
    blockTitle: 'میخوای استودیو کیوو رو مسدود کنی؟',
    notAvailable: 'این پروفایل در دسترس نیست',
    blocked: 'امکان دیدن این پروفایل نیست',
    // The same text in both languages.
    userBlocked: 'User Blocked',
  },
  en: {
    pending: 'Pending approval',
    blockTitle: 'Block استودیو کیوو?',
    notAvailable: 'This profile is not available',
    blocked: "You can't view this profile",
    userBlocked: 'User Blocked',
  },
};

/**
 * Compares the whole path, so a follow of Sara is found under `/v1/follows/follow/usr_sara` and
 * not under `/v1/follows/follow`. It reads the log as it stands at the call, which is why callers
 * put it inside a poll when the request may still be on its way.
 */
const requestsTo = (app: JourneyApp, method: string, path: string) =>
  app.web.backend.control.requests.filter((request) => request.method === method && request.path === path);

const signedIn = (app: JourneyApp, language: Language, path = '/') => app.openSignedIn(path, { language });

/** The number a count chip of the other user's profile shows, in Latin digits. */
async function chipCount(page: Page, label: string): Promise<number> {
  const text = (await page.getByTestId('others-profile').getByTestId(`chip-${label}`).getAttribute('aria-label')) ?? '';
  // Persian digits must be turned into Latin ones before the rest is stripped, because `\D`
  // matches them too and would delete them. A label with `۱۲` becomes `12`; a label without digits
  // becomes an empty string, which `Number` reads as 0.
  const digits = text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))).replace(/\D/g, '');
  return Number(digits);
}

/**
 * The count changes some time after a tap, so the label is read again until it agrees or ten
 * seconds pass.
 */
async function waitForChip(page: Page, label: string, count: number): Promise<void> {
  await expect.poll(() => chipCount(page, label), { message: `the ${label} chip shows ${count}`, timeout: 10_000 }).toBe(count);
}

/** Opens the own profile as a user does: chat tab, menu, the drawer's user header. */
async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('main-navigation-chat').click();
  // `:visible` picks the icon on the screen in front, since a test id can also match elements of
  // screens that are mounted but hidden.
  await page.locator('[data-testid="menu-icon"]:visible').click();
  await page.getByTestId('drawer-user-header').click();
  await waitForPath(page, '/profile');
  await page.getByTestId('profile-summary').waitFor();
}

test('the profile tab shows the summary, and a new display name and bio are saved and shown', async ({ app }) => {
  const language = 'fa';
  const opened = await signedIn(app, language);
  const { page } = opened;
  await openProfileTab(page);
  await page.getByTestId('profile-name').filter({ hasText: 'آرمان' }).waitFor();
  await page.getByTestId('expandable-bio').filter({ hasText: 'بازی‌های مسابقه‌ای را دوست دارم' }).waitFor();

  await page.getByTestId('profile-edit').click();
  await page.getByTestId('edit-profile').waitFor();
  // Both rows open a dialog with the same test ids. The wait for the dialog to be detached keeps
  // the second round from filling or saving the first one's dialog, and the wait on the row proves
  // that the new value is shown before going on.
  for (const [row, value] of [
    ['edit-display-name', 'Arman K'],
    ['edit-bio', 'Racing every night'],
  ]) {
    await page.getByTestId(row).click();
    await page.getByTestId('profile-dialog-field').fill(value);
    await page.getByTestId('profile-dialog-save').click();
    await page.getByTestId('modify-profile-section-dialog').waitFor({ state: 'detached' });
    await page.getByTestId(row).filter({ hasText: value }).waitFor();
  }
  await page.getByTestId('back-header-back').click();
  await waitForPath(page, '/profile');
  await page.getByTestId('profile-name').filter({ hasText: 'Arman K' }).waitFor();
  await page.getByTestId('expandable-bio').filter({ hasText: 'Racing every night' }).waitFor();
  // The screen could show the new texts from its own memory, so the stored user is checked as
  // well. `toMatchObject` compares these two fields and ignores the rest of the record.
  await expect
    .poll(() => app.web.backend.control.state.userById('usr_tester'), { message: 'the name and bio are saved' })
    .toMatchObject({ displayName: 'Arman K', bio: 'Racing every night' });
  expectClean(opened);
});

test("a friend's tile opens their profile once; follow moves the count and a refused follow puts it back", async ({ app }) => {
  const language = 'en';
  const opened = await signedIn(app, language);
  const { page } = opened;
  await openProfileTab(page);
  await page.getByTestId(`friend-tile-${SARA}`).click();
  await waitForPath(page, '/others-profile');
  await page.getByTestId('others-profile-actions').waitFor();
  // Fixes the starting count, so that the 1 after the follow is known to be a change.
  await waitForChip(page, 'followers', 0);

  await openOthersProfileMenu(page);
  await page.getByTestId('menu-follow').click();
  await waitForChip(page, 'followers', 1);
  await page.getByTestId('menu-follow').click(); // now "unfollow"; the menu stays open
  await waitForChip(page, 'followers', 0);
  await expect.poll(() => requestsTo(app, 'DELETE', `/v1/follows/follow/${SARA}`).length, { message: 'the unfollow is sent' }).toBe(1);

  // Limited to one POST, so the follow and unfollow already done are untouched and just the next
  // follow is refused.
  app.web.backend.control.fail({ path: '/v1/follows/follow', method: 'POST', status: 500, message: 'Follow is down', times: 1 });
  await page.getByTestId('menu-follow').click();
  // The message has to be seen before the count is read. The chip already stood at 0 before the
  // tap, so reading it at once could pass without the refusal having been handled.
  await page.getByText('Follow is down').waitFor();
  await waitForChip(page, 'followers', 0);
  await expect.poll(() => requestsTo(app, 'POST', `/v1/users/${SARA}/visit`).length, { message: 'the visit is sent' }).toBe(1);
  // The 500 provoked above is listed here as an expected status.
  expectClean(opened, [500]);
});

test("a creator's share link opens the profile, where a friend request becomes pending", async ({ app }) => {
  const language = 'fa';
  const opened = await signedIn(app, language, `/share?code=${ProfilesState.shareCodeOf(STUDIO)}`);
  const { page } = opened;
  await page.getByTestId('friend-request').click();
  await page.getByTestId('friend-pending').filter({ hasText: texts[language].pending }).waitFor();
  // The link carried a share code and no user id, so finding the creator's id in the address shows
  // that the code was resolved to the right user.
  expect(new URL(page.url()).searchParams.get('userId')).toBe(STUDIO);
  // Comparing the whole list of bodies checks the number of requests too: a second friend request
  // would make the list longer and fail.
  await expect
    .poll(() => requestsTo(app, 'POST', '/v1/friends/friend-request').map((r) => r.body), { message: 'the friend request is sent' })
    .toEqual([{ userId: STUDIO }]);
  expectClean(opened);
});

test("blocking from the creator's menu holds after a reload, and unblocking brings the request back", async ({ app }) => {
  const language = 'en';
  const opened = await signedIn(app, language, `/others-profile?userId=${STUDIO}`);
  const { page } = opened;
  await openOthersProfileMenu(page);
  await page.getByTestId('menu-block').click();
  await page.getByTestId('block-user-modal').getByText(texts[language].blockTitle).waitFor();
  await page.getByTestId('block-confirm').click();
  await page.getByText(texts[language].userBlocked).waitFor();
  await page.getByTestId('friend-unblock').waitFor();

  // A reload drops what the page held in memory, so the unblock button that is tapped next has to
  // come from state that outlived the page.
  await page.reload();
  await page.getByTestId('friend-unblock').click();
  await page.getByTestId('unblock-confirm').click();
  await page.getByTestId('friend-request').waitFor();
  // Filtered by blocker, because a block that another user has placed says nothing about this one
  // being lifted.
  await expect
    .poll(() => app.web.backend.control.state.blocks.filter((b) => b.blockerId === 'usr_tester'), { message: 'the block is lifted' })
    .toEqual([]);
  expectClean(opened);
});

test('blocking a friend ends the friendship, disabled in the menu while blocked and gone after an unblock', async ({ app }) => {
  const language = 'fa';
  const opened = await signedIn(app, language, `/others-profile?userId=${SARA}`);
  const { page } = opened;
  await page.getByTestId('friends-row-title').waitFor();
  // The friends row and a count of 1 are confirmed before the block; without them, the count of 0
  // and the missing row checked later would not show that the block changed anything.
  await waitForChip(page, 'friends_count', 1);
  await openOthersProfileMenu(page);
  await page.getByTestId('menu-block').click();
  await page.getByTestId('block-confirm').click();
  await page.getByText(texts[language].userBlocked).waitFor();
  await page.getByTestId('friend-unblock').waitFor();

  // Sara's one friendship was the tester's: no friends row over an empty list, and a count of 0.
  await waitForChip(page, 'friends_count', 0);
  await expect(page.getByTestId('friends-row-title')).toHaveCount(0);
  await openOthersProfileMenu(page);
  const menu = page.getByTestId('others-profile-menu');
  // While the block stands, these three entries stay in the menu but are disabled, whereas the
  // block entry is absent altogether.
  for (const item of ['custom_name', 'follow', 'remove_friend'])
    await expect(menu.getByTestId(`menu-${item}`)).toHaveAttribute('aria-disabled', 'true');
  await expect(menu.getByTestId('menu-block')).toHaveCount(0);

  // The block ended the friendship; lifting it does not bring the friendship back.
  // A tap beside the menu closes it.
  await page.getByTestId('root-modal-barrier').click({ position: { x: 8, y: 8 } });
  // The barrier has to be gone before the unblock button under it can be tapped.
  await expect(menu).toHaveCount(0);
  await page.getByTestId('friend-unblock').click();
  await page.getByTestId('unblock-confirm').click();
  await page.getByTestId('friend-request').waitFor();
  await openOthersProfileMenu(page);
  // Waiting for an entry that must be there proves the menu is drawn. The zero counts that follow
  // would also hold for a menu that has not opened yet.
  await menu.getByTestId('menu-block').waitFor();
  // Absent now, not disabled as during the block: with the friendship over, there is no friend to
  // rename or remove.
  for (const item of ['custom_name', 'remove_friend']) await expect(menu.getByTestId(`menu-${item}`)).toHaveCount(0);
  expectClean(opened);
});

test('a code that would leave its path is never asked, an unknown code and a blocking user say so', async ({ app }) => {
  const language = 'fa';
  // `%2F` decodes to `/`, so the code ends in `/../../auth/logout`. Put into a request path as it
  // is, it could lead the request to a different endpoint from the share lookup.
  const opened = await signedIn(app, language, '/share?code=ps_abcdefghijklmnopqrstu%2F..%2F..%2Fauth%2Flogout');
  const { page } = opened;
  await page.getByTestId('profile-share-message').getByText(texts[language].notAvailable).waitFor();
  // Read after the message has appeared, when the app has made up its mind about the code. Neither
  // a share lookup nor a logout may be in the log by then.
  expect(app.web.backend.control.requests.filter((r) => r.path.includes('profile-shares') || r.path.includes('logout'))).toEqual([]);

  await page.goto(`${app.web.url}/share?code=nobody has this code`);
  await page.getByTestId('profile-share-message').getByText(texts[language].notAvailable).waitFor();
  await page.getByTestId('back-header-back').click();
  await waitForPath(page, '/home');

  // Mina's code does belong to a user, so the screen must give the blocked text here and not the
  // one for an unavailable profile.
  await page.goto(`${app.web.url}/share?code=${ProfilesState.shareCodeOf('usr_mina')}`);
  await page.getByTestId('profile-share-message').getByText(texts[language].blocked).waitFor();
  expectClean(opened, [404]);
});

const reportTexts = { fa: 'گزارشت ارسال شد', en: 'Your report was sent' };
const invalidLink = { fa: 'این لینک پروفایل معتبر نیست', en: 'This is not a valid profile link' };

test("a group member is reported from the chat's user detail with the chosen reason", async ({ app }) => {
  const language = 'en';
  const opened = await signedIn(app, language);
  const { page } = opened;
  await page.getByTestId('main-navigation-chat').click();
  await page.getByTestId('conversation-cnv_racers').click();
  await page.getByTestId('chat-detail-open-details').click();
  await page.getByTestId(`member-${SARA}`).click();
  await page.getByTestId('member-menu-report').click();
  await page.getByTestId('report-reason-selector').click();
  await page.getByTestId('report-reason-harassment').click();
  await page.getByTestId('report-submit').click();
  await page.getByText(reportTexts[language]).waitFor();
  // The exact body shows that the tapped reason arrived as `harassment` and that the report names
  // the chosen member; the list form also rules out a second report.
  await expect
    .poll(() => requestsTo(app, 'POST', '/v1/user-safety/reports').map((r) => r.body), { message: 'the report is sent' })
    .toEqual([{ reportedUserId: SARA, reason: 'harassment' }]);
  expectClean(opened);
});

test('the own QR code carries the share link, and the scanner turns pictures into profiles or refusals', async ({ app }) => {
  const language = 'fa';
  const opened = await signedIn(app, language);
  const { page } = opened;
  await openProfileTab(page);
  await page.getByTestId('profile-qr').click();
  await waitForPath(page, '/profile-share/qr');
  const card = page.getByTestId('profile-share-qr-card');
  // Read until the code is whole: the picture may still be drawing when the card first shows.
  await expect
    .poll(async () => readQr(await card.screenshot()), { message: 'the QR code reads as the share link' })
    .toBe(`https://kivoverse.com/share?code=${ProfilesState.shareCodeOf('usr_tester')}`);

  await page.getByTestId('profile-share-scan').click();
  const upload = page.getByTestId('profile-share-scan-upload');
  // Hands the picture straight to the file input, without a system file dialog. This first one is
  // a readable QR code on the same host, but its link has an `es_` code and `type=game`, so it
  // must be refused as a profile link.
  await upload.setInputFiles({
    name: 'game.png',
    mimeType: 'image/png',
    buffer: await qrPicture('https://kivoverse.com/share?code=es_abcdefghijklmnopqrstu&type=game'),
  });
  await page.getByText(invalidLink[language]).waitFor();
  // The same input is used again without reopening the scanner, so a refusal must leave it ready
  // for another picture.
  await upload.setInputFiles({
    name: 'friend.png',
    mimeType: 'image/png',
    buffer: await qrPicture(`https://kivoverse.com/share?code=${ProfilesState.shareCodeOf(SARA)}`),
  });
  await waitForPath(page, '/others-profile');
  // The QR picture held just Sara's share code; her id in the address shows that the code was read
  // and resolved.
  expect(new URL(page.url()).searchParams.get('userId')).toBe(SARA);
  // The scanner and the resolve screen each took their own place: back leads to the QR page.
  await page.getByTestId('back-header-back').filter({ visible: true }).click();
  await waitForPath(page, '/profile-share/qr');
  expectClean(opened);
});
