import type { Locator, Page } from '@playwright/test';

import type { BadAnswerRule } from './backend/switches';
import { seededAccount } from './support/backend';
import { expect, test } from './support/fixtures';
import { framesDrawn, waitForPath, waitPastSplash, type JourneyApp, type Language, type OpenedPage } from './support/journeys';

// Each main screen with its requests answered badly: a wrong-shaped body, cut-off JSON, a server
// error or a dropped connection. Within 5 s of the screen being drawn it shows an error whose retry
// works, and the page logs no error beyond the browser's own notes of the failed requests.

type Bad = Omit<BadAnswerRule, 'path' | 'method'>;
// Its rows are a number where a list belongs.
const wrongShape: Bad = { body: '{"result":42}' };
// A wrapper that holds a plain value: no rows, and no page either.
const plainData: Bad = { body: '{"data":42}' };
const wrappedWrong: Bad = { body: '{"data":{"items":"nope"}}' };
const aList: Bad = { body: '[]' };
const aText: Bad = { body: '"x"' };
const idsAsNumbers: Bad = { body: '{"result":[{"id":7,"title":7}],"id":7,"thread":{"id":7}}' };
const cutOff: Bad = { body: '{"result":[{"id":"exp_' };
const serverError: Bad = { status: 500, body: '{"message":"Internal server error"}' };
const unavailable: Bad = { status: 503, body: '{"message":"Service unavailable"}' };
const dropped: Bad = { abort: true };

// Counted from the screen's own frame having been drawn, which a loaded machine may take longer
// for: the bound is on the screen's handling of the failed answers (it must not sit out their
// retries), not on drawing the page.
const SHOWN_WITHIN_MS = 5_000;

/** Every path of `paths` answered as `bad` until `answerWell`. */
function answerBadly(app: JourneyApp, paths: readonly string[], bad: Bad): void {
  for (const path of paths) app.web.backend.control.answerBadly({ path, ...bad });
}

function answerWell(app: JourneyApp, paths: readonly string[]): void {
  for (const path of paths) app.web.backend.control.clearBadAnswer(path);
}

/** The element shown on screen: pages further down the navigation stack stay in the document, hidden. */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();

/** Waits for the screen's `frame` to be drawn, then at most `SHOWN_WITHIN_MS` for `what` in it. */
async function shownSoonAfter(frame: Locator, what: Locator): Promise<void> {
  await frame.waitFor();
  await what.waitFor({ timeout: SHOWN_WITHIN_MS });
}

/**
 * Errors the page logged, without the browser's own line for each request the stand-in failed on
 * purpose (a failing status, or a connection closed without an answer).
 */
function uncaughtErrors({ errors }: OpenedPage): string[] {
  return errors.filter((error) => !/^Failed to load resource: (the server responded with a status of 5\d\d|net::ERR_)/.test(error));
}

/**
 * With the backend answering well again, taps the retry and waits for the content. The page goes on
 * trying by itself, so its own attempt may bring the content back first and take the retry away
 * under the tap; otherwise the tap brings it.
 */
async function recoverBy(retry: Locator, content: Locator): Promise<void> {
  const tapped = retry.click().catch(() => undefined);
  await Promise.race([content.waitFor(), tapped]);
  await content.waitFor();
}

async function signedIn(app: JourneyApp, language: Language): Promise<OpenedPage> {
  const opened = await app.openSignedIn('/', { language });
  await opened.page.getByTestId('main-navigation').waitFor();
  return opened;
}

interface Journey {
  readonly screen: string;
  readonly language: Language;
  readonly paths: readonly string[];
  readonly bad: Bad;
  /** Goes to the screen, whose requests are answered badly by then. */
  readonly open: (page: Page) => Promise<void>;
  /** The screen's own frame, drawn whatever its answers. */
  readonly frame: string;
  readonly error: string;
  /** What to tap for the retry; the error itself when left out. */
  readonly retry: string;
  /** What the screen shows once the retry is answered well. */
  readonly content: string;
  /** Text the screen must not show while it failed: an empty state passed off as the answer. */
  readonly notShown?: string;
}

const tab = (name: string, path: string) => async (page: Page) => {
  await page.getByTestId(`main-navigation-${name}`).click();
  await waitForPath(page, path);
};

// A page load first spends the splash's 4.5 s. The page is at the app's address already.
const visit = (path: string) => async (page: Page) => {
  await page.goto(new URL(path, page.url()).href);
  await waitForPath(page, path);
  await waitPastSplash(page);
};

const HOME_SECTIONS = [
  '/v1/experiences/featured',
  '/v1/experiences/newest',
  '/v1/experiences/me/favorites',
  '/v1/experiences/recently-played',
  '/v1/experiences/special-recommendations',
  '/v1/friends/me/friends',
];

const journeys: Journey[] = [
  {
    screen: 'home, every section of the wrong shape',
    language: 'fa',
    paths: HOME_SECTIONS,
    bad: wrongShape,
    open: visit('/home'),
    frame: 'home-screen',
    error: 'server-failure-content',
    retry: 'server-failure-retry',
    content: 'home_catalog-',
    notShown: 'no-connection-content',
  },
  {
    screen: "home's featured shelf, answered with a server error",
    language: 'en',
    paths: ['/v1/experiences/featured'],
    bad: serverError,
    open: visit('/home'),
    frame: 'home-screen',
    error: 'home-featured-retry',
    retry: 'home-featured-retry',
    content: 'home_featured-',
  },
  {
    screen: 'explore, cut-off answers',
    language: 'en',
    paths: ['/v1/experiences/top/likes', '/v1/experiences/newest', '/v1/experiences/featured'],
    bad: cutOff,
    open: tab('explore', '/explore'),
    frame: 'explore-screen',
    error: 'server-failure-content',
    retry: 'server-failure-retry',
    content: 'explore_top_rated-',
    notShown: 'no-connection-content',
  },
  {
    screen: 'explore, every connection dropped',
    language: 'fa',
    paths: ['/v1/experiences/top/likes', '/v1/experiences/newest', '/v1/experiences/featured'],
    bad: dropped,
    open: tab('explore', '/explore'),
    frame: 'explore-screen',
    error: 'no-connection-content',
    retry: 'connectivity-retry',
    content: 'explore_top_rated-',
  },
  {
    screen: 'the chat list, unavailable',
    language: 'fa',
    paths: ['/v1/chat/conversations'],
    bad: unavailable,
    open: tab('chat', '/chat'),
    frame: 'chat-list-page',
    error: 'retry-widget',
    retry: 'retry-widget-action',
    content: 'chat-list',
  },
  {
    screen: 'the favourites, of the wrong shape',
    language: 'en',
    paths: ['/v1/experiences/me/favorites'],
    bad: wrongShape,
    open: visit('/favorites'),
    frame: 'game-category-filter',
    error: 'favorites-retry',
    retry: 'favorites-retry',
    content: 'favorites_collection-',
  },
  {
    screen: 'the favourites, with rows that are a text in a wrapped record',
    language: 'fa',
    paths: ['/v1/experiences/me/favorites'],
    bad: wrappedWrong,
    open: visit('/favorites'),
    frame: 'game-category-filter',
    error: 'favorites-retry',
    retry: 'favorites-retry',
    content: 'favorites_collection-',
  },
  {
    screen: 'the favourites, with a plain value in "data"',
    language: 'fa',
    paths: ['/v1/experiences/me/favorites'],
    bad: plainData,
    open: visit('/favorites'),
    frame: 'game-category-filter',
    error: 'favorites-retry',
    retry: 'favorites-retry',
    content: 'favorites_collection-',
  },
  {
    screen: 'the avatar marketplace, with a plain value in "data"',
    language: 'en',
    paths: ['/v1/marketplace/items', '/v1/marketplace/avatars/suggested'],
    bad: plainData,
    open: async (page) => {
      await tab('avatars', '/avatars')(page);
      await page.getByTestId('avatars-tab-marketplace').first().click();
    },
    frame: 'marketplace-rails',
    error: 'retry-widget',
    retry: 'retry-widget-action',
    content: 'market-rail-',
  },
  {
    screen: 'the friends hub, with its requests as a list',
    language: 'fa',
    paths: ['/v1/friends/me/received-friend-requests'],
    bad: aList,
    open: visit('/become-friend-page'),
    frame: 'become-friend-screen',
    error: 'retry-widget',
    retry: 'retry-widget-action',
    content: 'friend-request-peek',
  },
  {
    screen: 'the support thread, with ids as numbers',
    language: 'en',
    paths: ['/v1/support/thread'],
    bad: idsAsNumbers,
    open: visit('/support/thread'),
    frame: 'back-header',
    error: 'retry-widget',
    retry: 'retry-widget-action',
    content: 'support-input',
  },
  {
    screen: 'the inbox, with its first page of the wrong shape',
    language: 'en',
    paths: ['/v1/notifications'],
    bad: wrongShape,
    open: visit('/notification-inbox'),
    frame: 'notification-inbox',
    error: 'retry-widget',
    retry: 'retry-widget-action',
    content: 'notification-list',
    notShown: 'notification-empty-list',
  },
  {
    screen: 'the friend requests page, unavailable',
    language: 'fa',
    paths: ['/v1/friends/me/received-friend-requests'],
    bad: unavailable,
    open: visit('/friend-requests'),
    frame: 'friend-requests-screen',
    error: 'retry-widget',
    retry: 'retry-widget-action',
    content: 'friend-request-card-',
    notShown: 'friend-requests-grid-loading',
  },
  {
    screen: 'the support FAQ, cut off',
    language: 'fa',
    paths: ['/v1/support/faq'],
    bad: cutOff,
    open: visit('/support/faq'),
    frame: 'back-header',
    error: 'support-faq-error',
    retry: 'support-faq-retry',
    content: 'support-faq-chat',
    notShown: 'support-faq-empty',
  },
  {
    screen: 'the coin page, with a text for its packages',
    language: 'fa',
    paths: ['/v1/payments/packages'],
    bad: aText,
    open: visit('/coin'),
    frame: 'coin-page',
    error: 'coin-page-retry',
    retry: 'coin-page-retry',
    content: 'coin-package-list',
  },
];

for (const journey of journeys) {
  test.describe(journey.screen, () => {
    test('shows an error with a working retry within 5 s and logs no uncaught error', async ({ app }) => {
      if (journey.content === 'friend-request-peek') app.web.backend.control.seedCrowd();
      const opened = await signedIn(app, journey.language);
      const { page } = opened;
      answerBadly(app, journey.paths, journey.bad);
      await journey.open(page);
      await shownSoonAfter(shown(page, journey.frame), shown(page, journey.error));
      if (journey.notShown !== undefined) expect(await shown(page, journey.notShown).count()).toBe(0);

      answerWell(app, journey.paths);
      await recoverBy(shown(page, journey.retry), page.locator(`[data-testid^="${journey.content}"]:visible`).first());
      expect(uncaughtErrors(opened)).toEqual([]);
      expect(opened.strays).toEqual([]);
    });
  });
}

test('the privacy visibility of the wrong shape is an error with a retry, not the defaults', async ({ app }) => {
  const opened = await signedIn(app, 'en');
  const { page } = opened;
  answerBadly(app, ['/v1/users/me/privacy-settings'], wrappedWrong);
  await visit('/settings')(page);
  await page.getByTestId('settings-row-privacy').click();
  await page.getByTestId('privacy-row-visibility').click();
  await shownSoonAfter(shown(page, 'privacy-back'), shown(page, 'retry-widget'));
  expect(await page.getByTestId('privacy-online').count()).toBe(0);

  answerWell(app, ['/v1/users/me/privacy-settings']);
  await recoverBy(shown(page, 'retry-widget-action'), shown(page, 'privacy-online'));
  expect(uncaughtErrors(opened)).toEqual([]);
});

test('the inbox loads its first page although its unread count cannot be read', async ({ app }) => {
  const opened = await signedIn(app, 'fa');
  const { page } = opened;
  answerBadly(app, ['/v1/notifications/unread-count'], { body: '{"unreadCount":"seven"}' });
  await page.getByTestId('header-notifications').first().click();
  await waitForPath(page, '/notification-inbox');
  await shownSoonAfter(shown(page, 'notification-inbox'), shown(page, 'notification-list').or(shown(page, 'notification-empty-list')));
  expect(await shown(page, 'notification-loading').count()).toBe(0);
  expect(uncaughtErrors(opened)).toEqual([]);
});

test('opening a conversation asks for its first page once; one of the wrong shape shows a working retry', async ({ app }) => {
  const pageOf = (conversation: string) => `/v1/chat/conversations/${conversation}/messages`;
  const asked = (conversation: string) =>
    app.web.backend.control.requests.filter((request) => request.method === 'GET' && request.path === pageOf(conversation)).length;
  const opened = await signedIn(app, 'en');
  const { page } = opened;
  await tab('chat', '/chat')(page);
  await shown(page, 'chat-list').waitFor();

  // However the page renders on its way in, the first page is asked for once.
  await page.getByTestId('conversation-cnv_tester_sara').click();
  await shown(page, 'chat-messages').waitFor();
  // The renders that could ask again have been drawn.
  await framesDrawn(page, 10);
  expect(asked('cnv_tester_sara')).toBe(1);

  await page.goBack();
  await shown(page, 'chat-list').waitFor();
  answerBadly(app, [pageOf('cnv_racers')], wrongShape);
  await page.getByTestId('conversation-cnv_racers').click();
  await shownSoonAfter(shown(page, 'chat-detail-page'), shown(page, 'retry-widget'));
  answerWell(app, [pageOf('cnv_racers')]);
  await recoverBy(shown(page, 'retry-widget-action'), shown(page, 'chat-messages'));
  expect(uncaughtErrors(opened)).toEqual([]);
});

test('a game sheet whose full record cannot be read shows the game it was opened with and logs nothing uncaught', async ({ app }) => {
  const opened = await signedIn(app, 'fa');
  const { page } = opened;
  const sheetPaths = ['/v1/experiences/exp_gen_05/full', '/v1/experiences/exp_gen_05/recommendations'];
  answerBadly(app, sheetPaths, idsAsNumbers);
  await visit('/dev/games')(page);
  const answered = sheetPaths.map((path) => page.waitForResponse((response) => new URL(response.url()).pathname === path));
  await page.getByTestId('game-ranking-card-exp_gen_05').click();
  await page.getByTestId('game-bottom-sheet').waitFor();
  await page.getByTestId('game-sheet-title').waitFor();
  // Both bad answers have arrived and what they lead to has been drawn.
  await Promise.all(answered);
  await framesDrawn(page, 4);
  expect(uncaughtErrors(opened)).toEqual([]);
});

const badShares: [string, Bad][] = [
  ['an experience that cannot be read', idsAsNumbers],
  ['a server error', serverError],
];

for (const [answer, bad] of badShares) {
  test(`a game share link answered with ${answer} shows not available`, async ({ app }) => {
    const code = 'es_SkyRacerShareCode00000001';
    const opened = await signedIn(app, 'en');
    const { page } = opened;
    answerBadly(app, [`/v1/experience-shares/${code}`], bad);
    await page.goto(`${app.web.url}/game-share/resolve?code=${code}`);
    await waitPastSplash(page);
    await shownSoonAfter(shown(page, 'game-share-resolve'), shown(page, 'not-available-view'));
    expect(uncaughtErrors(opened)).toEqual([]);
  });
}

test("the own profile's avatar shows the stock figure at once when its pictures cannot be read", async ({ app }) => {
  const opened = await signedIn(app, 'fa');
  const { page } = opened;
  answerBadly(app, [`/v1/avatars/users/${seededAccount.userId}/thumbnails`], serverError);
  await visit('/profile')(page);
  // The avatar panel asks for the pictures once the profile shows its user.
  await shown(page, 'profile-name').waitFor();
  await shownSoonAfter(shown(page, 'current-avatar'), page.locator('[data-testid^="avatar-full-body-fallback-"]:visible').first());
  expect(uncaughtErrors(opened)).toEqual([]);
});
