import type { Page } from 'playwright-core';

import { eventually, expectClean, framesDrawn, setUpJourneyApp, waitForPath, waitUntil, type Language } from './support/journeys';

const app = setUpJourneyApp();
const ME = 'usr_tester';

const texts: Record<Language, { title: string; accept: string; dismiss: string }> = {
  fa: { title: 'اعلان‌ها', accept: 'پذیرفتن', dismiss: 'بستن' },
  en: { title: 'Notifications', accept: 'Accept', dismiss: 'Dismiss' },
};

const requestsTo = (path: string, method: string) =>
  app.web.backend.control.requests.filter((request) => request.method === method && request.path === path);
const readAlls = () => requestsTo('/v1/notifications/read-all', 'PATCH').length;

async function openInbox(language: Language) {
  const opened = await app.openSignedIn('/', { language });
  await waitUntil(() => app.web.backend.control.connectedSockets > 0, 'the realtime socket is connected');
  await opened.page.getByTestId('main-navigation-chat').click();
  await opened.page.getByTestId('chat-notifications').click();
  await waitForPath(opened.page, '/notification-inbox');
  await opened.page.getByTestId('notification-inbox').getByText(texts[language].title).waitFor();
  return opened;
}

const row = (page: Page, id: string) => page.getByTestId(`notification-row-${id}`);

describe('the notification inbox', () => {
  test('opening it reads all once; a sent notification appears on top and is read again', async () => {
    const opened = await openInbox('fa');
    const { page } = opened;
    await row(page, 'ntf_request_nika').waitFor();
    await waitUntil(() => readAlls() === 1, 'the inbox is read once');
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
    await eventually(async () => expect(await top('ntf_live_sara')).toBeLessThan(await top('ntf_request_nika')));
    await waitUntil(() => readAlls() === 2, 'the new row is read too');
    expectClean(opened);
  });

  test('a dismissed row is gone after a reload; a refused dismiss brings the row back', async () => {
    const opened = await openInbox('en');
    const { page } = opened;
    await page.getByTestId('notification-dismiss-ntf_seed_01').getByText(texts.en.dismiss).click();
    await waitUntil(() => requestsTo('/v1/notifications/ntf_seed_01/dismiss', 'PATCH').length === 1, 'the dismiss is sent');
    await row(page, 'ntf_seed_01').waitFor({ state: 'detached' });

    app.web.backend.control.fail({ path: '/v1/notifications/ntf_seed_02/dismiss', method: 'PATCH', status: 500, times: 1 });
    await page.getByTestId('notification-dismiss-ntf_seed_02').click();
    await waitUntil(() => requestsTo('/v1/notifications/ntf_seed_02/dismiss', 'PATCH').length === 1, 'the refused dismiss is sent');
    await page.waitForFunction(
      (id) => getComputedStyle(document.querySelector(`[data-testid="notification-row-${id}"]`) as Element).opacity === '1',
      'ntf_seed_02',
      { timeout: 5_000 },
    );

    await page.reload();
    await page.getByTestId('notification-inbox').waitFor();
    await row(page, 'ntf_seed_02').waitFor();
    await eventually(async () => expect(await row(page, 'ntf_seed_01').count()).toBe(0));
    expectClean(opened, [500]);
  });

  test('accepting a friend request answers by requester and the row leaves', async () => {
    const opened = await openInbox('fa');
    const { page } = opened;
    await page.getByTestId('notification-accept-ntf_request_nika').getByText(texts.fa.accept).click();
    await waitUntil(() => requestsTo('/v1/friends/friend-request/respond-by-requester', 'POST').length === 1, 'the answer is sent');
    expect(requestsTo('/v1/friends/friend-request/respond-by-requester', 'POST')[0]?.body).toEqual({ requesterId: 'usr_nika', action: 'accept' });
    await row(page, 'ntf_request_nika').waitFor({ state: 'detached' });
    // What the screen shows, top to bottom, is still the inbox newest first (a rejection is not listed).
    const newestFirst = ['ntf_seed_00', 'ntf_seed_01', 'ntf_seed_02', 'ntf_seed_03', 'ntf_seed_04', 'ntf_seed_05', 'ntf_seed_07'];
    const drawnFromTop = () =>
      page.locator('[data-testid^="notification-row-"]').evaluateAll((rows) =>
        rows
          .map((node) => ({ id: node.getAttribute('data-testid')?.replace('notification-row-', ''), box: node.getBoundingClientRect() }))
          .filter(({ box }) => box.height > 0 && box.top < innerHeight)
          .sort((a, b) => a.box.top - b.box.top)
          .map(({ id }) => id),
      );
    await eventually(async () => {
      const drawn = await drawnFromTop();
      expect(drawn.length).toBeGreaterThan(3);
      expect(drawn).toEqual(newestFirst.slice(0, drawn.length));
    });
    expectClean(opened);
  });
});

describe('push notifications through the simulator', () => {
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

  async function signedIn(language: Language) {
    const opened = await app.openSignedIn('/', { language });
    await waitUntil(() => requestsTo('/v1/notifications/device', 'POST').length === 1, 'the device is registered');
    return opened;
  }

  test('a push delivered twice shows one card and is confirmed twice; the device is registered', async () => {
    const opened = await signedIn('en');
    const { page } = opened;
    expect(requestsTo('/v1/notifications/device', 'POST')[0]?.body).toMatchObject({ provider: 'fcm', platform: 'android', installSource: 'direct' });
    const deliver = () => page.evaluate((data) => window.kivoversePushSimulator?.deliver(data), friendRequestPush);
    await deliver();
    await page.locator('[data-testid^="local-notification-card-"]').first().waitFor();
    await deliver();
    await waitUntil(() => requestsTo('/v1/notifications/ntf_request_nika/delivered', 'PATCH').length === 2, 'both deliveries are confirmed');
    await framesDrawn(page);
    expect(await page.locator('[data-testid^="local-notification-card-"]').count()).toBe(1);
    expectClean(opened);
  });

  test('tapping the card opens the become-friend page and reads the notification', async () => {
    const opened = await signedIn('fa');
    const { page } = opened;
    await page.evaluate((data) => window.kivoversePushSimulator?.deliver(data), friendRequestPush);
    const card = page.locator('[data-testid^="local-notification-card-"]').first();
    await card.click();
    await waitForPath(page, '/become-friend-page');
    await waitUntil(() => requestsTo('/v1/notifications/ntf_request_nika/read', 'PATCH').length === 1, 'the tapped notification is read');
    expectClean(opened);
  });
});
