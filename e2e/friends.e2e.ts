import { createHash } from 'node:crypto';

import type { Locator, Page } from '@playwright/test';

import { seededAccount } from './support/backend';
import { expect, test, type JourneyApp, type Language } from './support/fixtures';
import { expectClean, framesDrawn, scrollUntil, waitForPath, watchSentRequests } from './support/journeys';

/**
 * The app opened signed in at `path`. The development page is outside the start-up hold, so the
 * home feed it mounts may ask once before the session is read back and be refused (401) before it
 * loads again: those refusals are expected on that page.
 */
const signedInAt = (app: JourneyApp, language: Language, path: string) => app.openSignedIn(path, { language });

/** The element itself once its whole text is `text`. */
const showing = (locator: Locator, text: string) => locator.filter({ hasText: new RegExp(`^${text.replace(/[()]/g, '\\$&')}$`) }).waitFor();

const railIds = (page: Page) =>
  page
    .getByTestId('home-friends-rail')
    .locator('[data-testid^="friend-item-"]:not([data-testid*="-online-"]):not([data-testid*="-game-"])')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

/** The first face a text is drawn in. */
const faceOf = (text: Locator) =>
  text.evaluate((node) =>
    getComputedStyle(node)
      .fontFamily.split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, ''),
  );

const friendsTitle = (count: number) => `دوستان (${count.toLocaleString('fa-IR')})`;

test('the rail badge leads to the hub, where accepting a request makes a friend of the rail', async ({ app }) => {
  const opened = await signedInAt(app, 'fa', '/dev/friends');
  const { page } = opened;
  await showing(page.getByTestId('home-friends-title'), friendsTitle(2));
  await page.getByTestId('home-become-friend-badge').waitFor();
  await page.getByTestId('home-become-friend').click();
  await waitForPath(page, '/become-friend-page');
  const card = page.getByTestId('friend-request-card-frq_nika_tester');
  await card.waitFor();
  await page.getByTestId('friend-request-accept-frq_nika_tester').click();
  await card.waitFor({ state: 'detached' });

  await page.goBack();
  await waitForPath(page, '/dev/friends');
  await showing(page.getByTestId('home-friends-title'), friendsTitle(3));
  await page.getByTestId('friend-item-usr_nika').waitFor();
  await page.getByTestId('home-become-friend-badge').waitFor({ state: 'detached' });
  expectClean(opened, [401]);
});

test('the friends grid pages through every friend, and a friend starting a game leads the rail and opens its sheet', async ({ app }) => {
  app.web.backend.control.seedCrowd({ friends: 25, followers: 0, followings: 0, requests: 0, candidates: 0 });
  const opened = await signedInAt(app, 'en', '/friends-page');
  const { page } = opened;
  const grid = page.getByTestId('friends-grid');
  await grid.waitFor();
  // The oldest friendship is on the last page: scrolling down loads each page in turn.
  const oldest = page.getByTestId('friend-card-crowd_friend_01');
  await scrollUntil(page, grid, () => oldest.isVisible(), { dy: 2000, what: 'the oldest friend shows' });

  await page.goto(app.web.url + '/dev/friends');
  await page.getByTestId('home-friends-rail').waitFor();
  await expect.poll(() => app.web.backend.control.connectedSockets, { message: 'the socket is open', timeout: 15_000 }).toBeGreaterThan(0);
  // The seeded friend in a joinable game leaves it; a crowd friend in the rail's first page starts one.
  app.web.backend.control.setFriendGame('usr_sara', null);
  app.web.backend.control.setFriendGame('crowd_friend_24', 'exp_castle_quest');
  await page.getByTestId('friend-item-game-crowd_friend_24').waitFor();
  await expect.poll(async () => (await railIds(page))[0], { timeout: 10_000 }).toBe('friend-item-crowd_friend_24');
  await page.getByTestId('friend-item-crowd_friend_24').click();
  await page.getByTestId('friend-game-sheet').waitFor();
  await page.getByTestId('friend-game-join').waitFor();
  expectClean(opened, [401]);
});

const tabLabels = ['دوستان', 'دنبال‌کننده‌ها', 'دنبال‌شده‌ها', 'درخواست‌ها'];

test("a user's lists show their tabs and totals, and an answered request leaves the requests tab", async ({ app }) => {
  app.web.backend.control.seedCrowd();
  const opened = await signedInAt(app, 'fa', '/others-user-friends?userId=usr_sara&initialTab=requests');
  const { page } = opened;
  // Another user's lists: three tabs, and "requests" opens the friends tab.
  await page.getByTestId('other-user-friends-tab-2').waitFor();
  await expect(page.getByTestId('other-user-friends-tab-3')).toHaveCount(0);
  await page.getByTestId('other-user-friends-body-0').getByText(`${tabLabels[0]} (13)`, { exact: true }).waitFor();
  // Her newest friendships first: the crowd's suggestions befriended her after the test account did.
  await page.getByTestId('other-friend-item-crowd_candidate_12').waitFor();
  // The indicator is as wide as its label, not the tab.
  const [label, tab] = await Promise.all(
    ['other-user-friends-tab-label-0', 'other-user-friends-tab-0'].map((id) => page.getByTestId(id).boundingBox()),
  );
  expect(label!.width).toBeLessThan(tab!.width / 2);
  // The pages swipe in the reading direction: leftwards in Persian brings the followers' list.
  const pages = await page.getByTestId('other-user-friends-pages').boundingBox();
  await page.mouse.move(pages!.x + pages!.width / 2, pages!.y + pages!.height / 2);
  await page.mouse.wheel(-pages!.width, 0);
  await expect(page.getByTestId('other-user-friends-tab-1')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('other-user-friends-body-1').getByText(`${tabLabels[1]} (`, { exact: false }).waitFor();

  await page.goto(`${app.web.url}/others-user-friends?userId=${seededAccount.userId}&initialTab=followers`);
  // Header totals keep Latin digits, in Persian too.
  await page.getByTestId('other-user-friends-body-1').getByText(`${tabLabels[1]} (25)`, { exact: true }).waitFor();
  await page.getByTestId('other-friend-item-crowd_follower_25').waitFor();
  await page.getByTestId('other-user-friends-tab-2').click();
  await page.getByTestId('other-user-friends-body-2').getByText(`${tabLabels[2]} (12)`, { exact: true }).waitFor();
  await page.getByTestId('other-user-followings-list').getByTestId('other-friend-item-crowd_follower_12').waitFor();

  await page.getByTestId('other-user-friends-tab-3').click();
  const body = page.getByTestId('other-user-friends-body-3');
  await body.getByText(`${tabLabels[3]} (13)`, { exact: true }).waitFor();
  await page.getByTestId('other-request-item-frq_crowd_12').waitFor();
  await page.getByTestId('other-request-accept-frq_crowd_12').click();
  await page.getByTestId('other-request-item-frq_crowd_12').waitFor({ state: 'detached' });
  await body.getByText(`${tabLabels[3]} (12)`, { exact: true }).waitFor();
  expectClean(opened);
});

test('the user search waits for three characters, skips text typed in a burst, and follows an accepted request', async ({ app }) => {
  const control = app.web.backend.control;
  const opened = await signedInAt(app, 'en', '/search-users');
  const { page } = opened;
  const searches = () =>
    control.requests
      .filter((request) => request.path.startsWith('/v1/users/search/'))
      .map((request) => decodeURIComponent(request.path.split('/').pop() ?? ''));
  const field = page.getByTestId('search-users-field');
  await field.click();
  await page.keyboard.type('st');
  await page.keyboard.press('Enter');
  await page.getByText('Type at least 3 characters', { exact: true }).waitFor();
  await field.click();
  await page.keyboard.press('End');
  await page.keyboard.type('u');
  await page.keyboard.press('Enter');
  await expect.poll(searches, { message: 'the search for "stu"', timeout: 15_000 }).toContain('stu');

  // Quick typing: one request for the last text only, after the pause (the search blurred the field).
  await field.click();
  await page.keyboard.press('End');
  await page.keyboard.type('di', { delay: 60 });
  await expect.poll(searches, { message: 'the search for "studi"', timeout: 15_000 }).toContain('studi');
  expect(searches()).not.toContain('stud');

  const button = page.getByTestId('search-user-request-usr_studio');
  await button.click();
  await expect
    .poll(() => control.state.friendRequests.some((r) => r.requesterId === seededAccount.userId && r.recipientId === 'usr_studio'), {
      message: 'the request',
      timeout: 15_000,
    })
    .toBe(true);
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="search-user-request-usr_studio"]') as Element).opacity === '0.5',
  );
  control.acceptRequest(seededAccount.userId, 'usr_studio');
  await button.waitFor({ state: 'detached' });
  expectClean(opened);
});

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
/** Digits of the web address book's numbers and its names: none may leave the page or be kept as they are. */
const plainNumbers = ['9121110001', '9121110002', '9121110003', '9351234567', '88776655', '4155550100'];
const contactNames = ['Sara Ahmadi', 'Reza Karimi', 'Omid', 'Office', 'Overseas'];
const holdsPlainNumber = (text: string) => plainNumbers.some((digits) => text.includes(digits));

test('contacts are matched after a second ask, requested, invited by SMS and searched, with nothing in the clear', async ({ app }) => {
  const control = app.web.backend.control;
  // Reza is no friend yet, so his row offers a request.
  control.state.friendships = control.state.friendships.filter((friendship) => !friendship.userIds.includes('usr_reza'));
  const opened = await signedInAt(app, 'fa', '/become-friend-page');
  const { page } = opened;
  await page.getByTestId('become-friend-contacts').click();
  // The phone's prompt stands in as a dialog of the app, in its face.
  expect(await faceOf(page.getByTestId('web-dialog-deny').getByText(/./))).toBe('Vazirmatn');
  await page.getByTestId('web-dialog-deny').click();
  // The ask-again button is drawn with room around its label, at least 48 x 48.
  const allow = await page.getByTestId('contact-permission-action').boundingBox();
  const label = await page.getByTestId('contact-permission-action').getByText(/./).boundingBox();
  expect([allow!.width >= 48, allow!.height >= 48, allow!.width - label!.width >= 32]).toEqual([true, true, true]);
  await page.getByTestId('contact-permission-action').click();
  await page.getByTestId('web-dialog-allow').click();
  await page.getByTestId('contacts-header-in_kivoverse').waitFor();
  await page.getByTestId('contacts-header-invite_to_kivoverse').waitFor();

  const uploads = control.requests.filter((request) => request.method === 'POST' && request.path === '/v1/users/contacts');
  expect(uploads).toHaveLength(1);
  const hashes = (uploads[0].body as { phoneNumberHashes: string[] }).phoneNumberHashes;
  // The duplicate of Sara's number goes once; the foreign number not at all.
  expect(hashes).toHaveLength(5);
  expect(hashes).toEqual(expect.arrayContaining([sha256('989121110001'), sha256('982188776655')]));
  expect(hashes).toEqual([...hashes].sort());

  const reza = page.getByTestId(`contact-request-${sha256('989121110002')}`);
  await reza.getByTestId('icon-personAdd').waitFor();
  await reza.click();
  await reza.getByTestId('icon-schedule').waitFor();
  await expect
    .poll(() => control.state.friendRequests.some((r) => r.requesterId === seededAccount.userId && r.recipientId === 'usr_reza'), {
      message: 'the request to Reza',
      timeout: 15_000,
    })
    .toBe(true);

  const omid = sha256('989351234567');
  await page.getByTestId(`contact-invite-${omid}`).click();
  await page.getByTestId('sms-recipient').getByText('+989351234567', { exact: true }).waitFor();
  await page.getByTestId('sms-body').getByText('/share/kivo_tester').waitFor();
  // Each line reads in its own direction: the Persian invitation after the link ends on its left.
  const invitation = page.getByTestId('sms-body').getByText('بپیوند', { exact: false });
  expect(
    await invitation.evaluate((node) => {
      const text = node.firstChild as Text;
      const charBox = (at: number) => {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        return range.getBoundingClientRect();
      };
      return text.data.endsWith('!') && charBox(text.data.length - 1).right <= charBox(0).left;
    }),
  ).toBe(true);
  expect(await faceOf(page.getByTestId('web-dialog-close').getByText(/./))).toBe('Vazirmatn');
  await page.getByTestId('web-dialog-close').click();

  await page.getByTestId('contacts-search-field').click();
  await page.keyboard.type('۰۹۳۵');
  await page.getByTestId('contacts-search-list').getByTestId(`contact-row-${omid}`).waitFor();
  expect(
    control.requests.filter((request) =>
      holdsPlainNumber(request.path + JSON.stringify(request.query) + JSON.stringify(request.body ?? null)),
    ),
  ).toEqual([]);

  await page.reload();
  await page.getByTestId('connect-with-friends-screen').waitFor();
  const stored = await page.evaluate(() => Object.entries(localStorage).map(([key, value]) => `${key}=${value}`));
  expect(stored.some((entry) => entry.startsWith('prefs:stored_phone_numbers='))).toBe(true);
  const readable = stored.filter(
    (entry) => holdsPlainNumber(entry) || contactNames.some((name) => entry.includes(name)) || hashes.some((hash) => entry.includes(hash)),
  );
  expect(readable).toEqual([]);
  expectClean(opened, [401]);
});

test('the suggestions page until an empty page, and a new request count loads them again from the first', async ({ app }) => {
  const control = app.web.backend.control;
  control.seedCrowd({ friends: 1, followers: 0, followings: 0, requests: 0, candidates: 20 });
  let sentRequests = async () => [] as { url: string }[];
  const opened = await app.openSignedIn('/become-friend-page', {
    language: 'en',
    prepare: async (page) => {
      sentRequests = await watchSentRequests(page);
      // An address book holding every suggested stranger, so the matched contacts suggest them all.
      await page.addInitScript(() => {
        (window as unknown as { sampleAddressBook: unknown }).sampleAddressBook = Array.from({ length: 20 }, (_, i) => ({
          displayName: `Candidate ${i + 1}`,
          firstName: '',
          lastName: '',
          phoneNumbers: [`0912200${String(i + 1).padStart(4, '0')}`],
        }));
      });
    },
  });
  const { page } = opened;
  await page.getByTestId('become-friend-contacts').click();
  await page.getByTestId('web-dialog-allow').click();
  await page.getByTestId('contacts-list').waitFor();
  const suggestionsAsked = (since = 0) => control.requests.slice(since).filter((request) => request.path === '/v1/users/you-may-know');
  const askedBeforeBack = suggestionsAsked().length;
  await page.goBack();
  await waitForPath(page, '/become-friend-page');
  // Back from the contacts, the hub asks for its suggestions again: that first page is the hub's, not the list's.
  await expect
    .poll(() => suggestionsAsked().length, { message: "the hub's suggestions again", timeout: 15_000 })
    .toBeGreaterThan(askedBeforeBack);

  const from = control.requests.length;
  await page.getByTestId('pymk-view-more').click();
  await waitForPath(page, '/people-you-may-know');
  const pagesAsked = () => suggestionsAsked(from).map((request) => request.query.page);
  const grid = page.getByTestId('pymk-grid');
  await grid.waitFor();
  const thirdPage = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === '/v1/users/you-may-know' && url.searchParams.get('page') === '3';
  });
  await scrollUntil(page, grid, () => pagesAsked().includes('3'), { dy: 2000, what: 'the third page is asked for' });
  // The third page is empty: once its answer is taken in, scrolling on asks for nothing more.
  await thirdPage;
  await framesDrawn(page);
  const suggestionPagesSent = async () =>
    (await sentRequests()).filter((request) => new URL(request.url).pathname === '/v1/users/you-may-know').length;
  const sentBefore = await suggestionPagesSent();
  expect(sentBefore).toBeGreaterThanOrEqual(3);
  await page.mouse.wheel(0, 2000);
  await framesDrawn(page);
  expect(await suggestionPagesSent()).toBe(sentBefore);
  expect(pagesAsked()).toEqual(['1', '2', '3']);

  await expect.poll(() => control.connectedSockets, { message: 'the socket is open', timeout: 15_000 }).toBeGreaterThan(0);
  control.emit('friend_request_count_updated', { count: 4 }, seededAccount.userId);
  await expect.poll(() => pagesAsked().length, { message: 'the first page again', timeout: 15_000 }).toBeGreaterThan(3);
  expect(pagesAsked()[3]).toBe('1');
  expectClean(opened, [401]);
});
