import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';

import { BOTH_LANGUAGES, expect, test } from './support/fixtures';
import { expectClean, framesDrawn, signInFromStart, waitForPath, type JourneyApp } from './support/journeys';

const hashOf = (phoneNumber: string) => createHash('sha256').update(phoneNumber).digest('hex');
// The seeded users in the web build's sample address book: two friends and one who asked to be one.
const SARA = hashOf('989121110001');
const REZA = hashOf('989121110002');
const NIKA = hashOf('989121110003');

/** Opens the contacts screen (allowing the address book when asked): whether each row offers a request. */
async function contactRequests(app: JourneyApp, page: Page): Promise<Record<string, boolean>> {
  const { control } = app.web.backend;
  const friendPages = () => control.requests.filter((r) => r.method === 'GET' && r.path === '/v1/friends/me/friends').length;
  const before = friendPages();
  await page.goto(`${app.web.url}/connect-with-friend`);
  const allow = page.getByTestId('web-dialog-allow');
  await allow.or(page.getByTestId('contacts-list')).first().waitFor();
  if (await allow.isVisible()) await allow.click();
  await page.getByTestId(`contact-row-${NIKA}`).waitFor();
  // The rows offer requests only once the friends are known.
  await expect.poll(() => friendPages() > before, { message: 'the friends are asked for', timeout: 15_000 }).toBe(true);
  await page.waitForLoadState('networkidle');
  const offered = async (hash: string) => (await page.getByTestId(`contact-request-${hash}`).count()) > 0;
  return { sara: await offered(SARA), reza: await offered(REZA), nika: await offered(NIKA) };
}

/** From any page: accepts the request of the seeded player who asked, on the requests page (not in the inbox). */
async function acceptRequestOnItsPage(app: JourneyApp, page: Page): Promise<void> {
  await page.goto(`${app.web.url}/friend-requests`);
  await page.getByTestId('friend-request-accept-frq_nika_tester').click();
  await page.getByTestId('friend-request-card-frq_nika_tester').waitFor({ state: 'detached' });
}

test('a friend request accepted on its page leaves the inbox', async ({ app }) => {
  const opened = await app.open('/');
  const { page } = opened;
  await signInFromStart(page);

  await page.goto(`${app.web.url}/notification-inbox`);
  await page.getByTestId('notification-accept-ntf_request_nika').waitFor();
  await acceptRequestOnItsPage(app, page);

  await page.getByTestId('friend-requests-screen').getByTestId('back-header-back').click();
  await waitForPath(page, '/home');
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('home-screen').getByTestId('header-notifications').click();
  // The request was the newest row; the next one now leads.
  await page.getByTestId('notification-row-ntf_seed_00').waitFor();
  expect(await page.getByTestId('notification-row-ntf_request_nika').count()).toBe(0);
  expectClean(opened, [401]);
});

test('the contacts offer no request to friends, and none to one whose request was accepted since', async ({ app }) => {
  const opened = await app.open('/');
  const { page } = opened;
  await signInFromStart(page);

  expect(await contactRequests(app, page)).toEqual({ sara: false, reza: false, nika: true });
  await acceptRequestOnItsPage(app, page);
  expect(await contactRequests(app, page)).toEqual({ sara: false, reza: false, nika: false });
  expectClean(opened, [401]);
});

const SIX_GAMES = ['exp_sky_racer', 'exp_castle_quest', 'exp_space_miner', 'exp_hide_seek', 'exp_tower_jump', 'exp_block_party'];

test('the six seeded games on home show their own pictures, drawn by the stand-in', BOTH_LANGUAGES, async ({ app, language }) => {
  const opened = await app.open('/', { language });
  const { page } = opened;
  await signInFromStart(page);
  const list = page.getByTestId('home-feed-list');
  await list.locator('[data-testid^="home_featured-"]').first().waitFor();
  const box = await list.boundingBox();
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
  // The list recycles its rows: the cards are looked at while scrolling down. A card of a game whose
  // place has no thumbnails shows the game's own picture, never the placeholder.
  const pictured = new Set<string>();
  const placeholders = new Set<string>();
  for (let step = 0; step < 60 && pictured.size < SIX_GAMES.length; step++) {
    const seen = await list.evaluate(
      (node, ids) =>
        ids.flatMap((id) =>
          Array.from(node.querySelectorAll(`[data-testid$="-${id}"]`), (card) => {
            // The stand-in's game pictures are 480 wide; the placeholder asset is another picture.
            const img = card.querySelector('[data-testid="app-network-image-picture"] img, img[data-testid="app-network-image-picture"]');
            const drawn = img instanceof HTMLImageElement && img.complete && img.naturalWidth === 480;
            const placeholder = card.querySelector('[data-testid="app-network-image-fallback-asset"]') !== null;
            return [id, drawn, placeholder] as const;
          }),
        ),
      SIX_GAMES,
    );
    for (const [id, drawn, placeholder] of seen) {
      if (drawn) pictured.add(id);
      if (placeholder) placeholders.add(id);
    }
    await page.mouse.wheel(0, 400);
    await framesDrawn(page, 6);
  }
  expect({ pictured: [...pictured].sort(), placeholders: [...placeholders] }).toEqual({
    pictured: [...SIX_GAMES].sort(),
    placeholders: [],
  });
  expectClean(opened);
});
