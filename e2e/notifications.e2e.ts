/*
 * Follows notifications from the test backend and from a push simulator through to the screen and
 * back to the backend's request log. The inbox journeys enter through openInbox, which waits for
 * the realtime socket, and the push journeys through signedIn, which waits for the device
 * registration. Checks on requests poll the log, because a tap returns before its request arrives.
 * Row order is judged by position on screen, not by order in the DOM.
 */
import type { Page } from '@playwright/test';

import { expect, test, type JourneyApp, type Language } from './support/fixtures';
import { expectClean, framesDrawn, waitForPath } from './support/journeys';

const ME = 'usr_tester';

const texts: Record<Language, { title: string; accept: string; dismiss: string }> = {
  fa: { title: 'اعلان‌ها', accept: 'قبول', dismiss: 'بستن' },
  en: { title: 'Notifications', accept: 'Accept', dismiss: 'Dismiss' },
};

const requestsTo = (app: JourneyApp, path: string, method: string) =>
  app.web.backend.control.requests.filter((request) => request.method === method && request.path === path);
/**
 * Returns a function, not a number, so that expect.poll counts the log anew on each try; a plain
 * count would stay at its first value.
 */
const sentCount = (app: JourneyApp, path: string, method: string) => () => requestsTo(app, path, method).length;

async function openInbox(app: JourneyApp, language: Language) {
  const opened = await app.openSignedIn('/', { language });
  // The socket must be up before a test sends a live notification, so it is awaited here, ahead of
  // the walk to the inbox.
  await expect
    .poll(() => app.web.backend.control.connectedSockets, { message: 'the realtime socket is connected', timeout: 15_000 })
    .toBeGreaterThan(0);
  await opened.page.getByTestId('main-navigation-chat').click();
  await opened.page.getByTestId('chat-notifications').click();
  await waitForPath(opened.page, '/notification-inbox');
  await opened.page.getByTestId('notification-inbox').getByText(texts[language].title).waitFor();
  return opened;
}

const row = (page: Page, id: string) => page.getByTestId(`notification-row-${id}`);

test.describe('the notification inbox', () => {
  test('opening it reads all once; a sent notification appears on top and is read again', async ({ app }) => {
    const opened = await openInbox(app, 'fa');
    const { page } = opened;
    const readAlls = sentCount(app, '/v1/notifications/read-all', 'PATCH');
    await row(page, 'ntf_request_nika').waitFor();
    // Settling at 1 before the live notification is sent lets the later count of 2 be put down to
    // that notification.
    await expect.poll(readAlls, { message: 'the inbox is read once', timeout: 15_000 }).toBe(1);
    const sent = app.web.backend.control.sendNotification(ME, {
      id: 'ntf_live_sara',
      type: 'friend_request_received',
      references: { actor: { id: 'usr_sara', username: 'sara', displayName: 'سارا', gender: 'female', isVerified: true } },
      referenceId: 'usr_sara',
      referenceType: 'user',
    });
    await row(page, String(sent.id)).waitFor();
    // The list places its rows itself, so "on top" is read from where they are drawn.
    const top = async (id: string) => (await row(page, id).boundingBox())?.y ?? Number.NaN;
    // A row that is not drawn gives NaN, and a comparison with NaN is false, so the try fails and
    // is repeated until both rows have a place. A smaller y is higher up.
    await expect(async () => {
      expect(await top('ntf_live_sara')).toBeLessThan(await top('ntf_request_nika'));
    }).toPass({ timeout: 10_000 });
    // The count runs from the start of the test: one call for opening the inbox and one for the
    // new row.
    await expect.poll(readAlls, { message: 'the new row is read too', timeout: 15_000 }).toBe(2);
    expectClean(opened);
  });

  test('a dismissed row is gone after a reload; a refused dismiss leaves its row collapsed until a reload brings it back', async ({
    app,
  }) => {
    const opened = await openInbox(app, 'en');
    const { page } = opened;
    await page.getByTestId('notification-dismiss-ntf_seed_01').getByText(texts.en.dismiss).click();
    await expect
      .poll(sentCount(app, '/v1/notifications/ntf_seed_01/dismiss', 'PATCH'), { message: 'the dismiss is sent', timeout: 15_000 })
      .toBe(1);
    await row(page, 'ntf_seed_01').waitFor({ state: 'detached' });

    // The refusal applies to a single PATCH of this one notification, so the other calls and the
    // reload below are answered normally.
    app.web.backend.control.fail({ path: '/v1/notifications/ntf_seed_02/dismiss', method: 'PATCH', status: 500, times: 1 });
    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // response that had already come.
    const refused = page.waitForResponse(
      (response) => response.url().endsWith('/v1/notifications/ntf_seed_02/dismiss') && response.status() === 500,
    );
    await page.getByTestId('notification-dismiss-ntf_seed_02').click();
    await refused;
    // The collapse has run before the call: the refusal leaves the row as it is, folded away.
    await framesDrawn(page, 10);
    // Unlike the first row, which was detached, this one is still in the DOM and merely invisible.
    // Computed opacity is text, hence '0'.
    expect(await row(page, 'ntf_seed_02').evaluate((element) => getComputedStyle(element).opacity)).toBe('0');

    await page.reload();
    await page.getByTestId('notification-inbox').waitFor();
    // The returning row shows that the inbox has loaded, which gives the absence of the first row
    // on the next line its meaning.
    await row(page, 'ntf_seed_02').waitFor();
    await expect(row(page, 'ntf_seed_01')).toHaveCount(0);
    expectClean(opened, [500]);
  });

  test('accepting a friend request answers by requester and the row leaves', async ({ app }) => {
    const opened = await openInbox(app, 'fa');
    const { page } = opened;
    await page.getByTestId('notification-accept-ntf_request_nika').getByText(texts.fa.accept).click();
    await expect
      .poll(sentCount(app, '/v1/friends/friend-request/respond-by-requester', 'POST'), { message: 'the answer is sent', timeout: 15_000 })
      .toBe(1);
    // The answer names the person who asked, usr_nika, and not the notification whose button was
    // tapped.
    expect(requestsTo(app, '/v1/friends/friend-request/respond-by-requester', 'POST')[0]?.body).toEqual({
      requesterId: 'usr_nika',
      action: 'accept',
    });
    await row(page, 'ntf_request_nika').waitFor({ state: 'detached' });
    // What the screen shows, top to bottom, is still the inbox newest first (a rejection is not listed).
    const newestFirst = ['ntf_seed_00', 'ntf_seed_01', 'ntf_seed_02', 'ntf_seed_03', 'ntf_seed_04', 'ntf_seed_05', 'ntf_seed_07'];
    // Runs inside the page and keeps the rows that have a height and start above the bottom of the
    // window, sorted by their top edge. Collapsed rows and those further down drop out.
    const drawnFromTop = () =>
      page.locator('[data-testid^="notification-row-"]').evaluateAll((rows) =>
        rows
          .map((node) => ({ id: node.getAttribute('data-testid')?.replace('notification-row-', ''), box: node.getBoundingClientRect() }))
          .filter(({ box }) => box.height > 0 && box.top < innerHeight)
          .sort((a, b) => a.box.top - b.box.top)
          .map(({ id }) => id),
      );
    // How many rows fit depends on the window, so the expected list is cut to the same length: 5
    // drawn rows are compared with the first 5 ids. Requiring more than 3 keeps an empty screen
    // from matching an empty slice.
    await expect(async () => {
      const drawn = await drawnFromTop();
      expect(drawn.length).toBeGreaterThan(3);
      expect(drawn).toEqual(newestFirst.slice(0, drawn.length));
    }).toPass({ timeout: 10_000 });
    expectClean(opened);
  });
});

test.describe('push notifications through the simulator', () => {
  // Push data carries text values, so references is a JSON string here, while sendNotification
  // above takes it as an object.
  const friendRequestPush = {
    id: 'ntf_request_nika',
    type: 'friend_request_received',
    userId: ME,
    references: JSON.stringify({ actor: { id: 'usr_nika', username: 'nika', displayName: 'نیکا', gender: 'female', isVerified: false } }),
    referenceId: 'usr_nika',
    referenceType: 'user',
    createdAt: '2024-11-01T09:00:00.000Z',
    updatedAt: '2024-11-01T09:00:00.000Z',
  };

  async function signedIn(app: JourneyApp, language: Language) {
    const opened = await app.openSignedIn('/', { language });
    await expect.poll(sentCount(app, '/v1/notifications/device', 'POST'), { message: 'the device is registered', timeout: 15_000 }).toBe(1);
    return opened;
  }

  test('a push delivered twice shows one card and is confirmed twice; the device is registered', async ({ app }) => {
    const opened = await signedIn(app, 'en');
    const { page } = opened;
    expect(requestsTo(app, '/v1/notifications/device', 'POST')[0]?.body).toMatchObject({
      provider: 'fcm',
      platform: 'android',
      installSource: 'direct',
    });
    // The callback runs in the browser and cannot see the test's variables, so the payload is
    // passed in as an argument. Without a simulator on window the call does nothing, and the wait
    // for the card fails.
    const deliver = () => page.evaluate((data) => window.kivoversePushSimulator?.deliver(data), friendRequestPush);
    await deliver();
    await page.locator('[data-testid^="local-notification-card-"]').first().waitFor();
    await deliver();
    // The second delivery has to be confirmed before the cards are counted, or a count of 1 might
    // only mean that it had not been handled yet. The frames drawn next give a second card time to
    // appear.
    await expect
      .poll(sentCount(app, '/v1/notifications/ntf_request_nika/delivered', 'PATCH'), {
        message: 'both deliveries are confirmed',
        timeout: 15_000,
      })
      .toBe(2);
    await framesDrawn(page);
    expect(await page.locator('[data-testid^="local-notification-card-"]').count()).toBe(1);
    expectClean(opened);
  });

  test('tapping the card opens the become-friend page and reads the notification', async ({ app }) => {
    const opened = await signedIn(app, 'fa');
    const { page } = opened;
    await page.evaluate((data) => window.kivoversePushSimulator?.deliver(data), friendRequestPush);
    const card = page.locator('[data-testid^="local-notification-card-"]').first();
    // One tap has two effects, checked in turn: the page changes, and this notification alone is
    // marked read through its own path, not through read-all.
    await card.click();
    await waitForPath(page, '/become-friend-page');
    await expect
      .poll(sentCount(app, '/v1/notifications/ntf_request_nika/read', 'PATCH'), {
        message: 'the tapped notification is read',
        timeout: 15_000,
      })
      .toBe(1);
    expectClean(opened);
  });
});
