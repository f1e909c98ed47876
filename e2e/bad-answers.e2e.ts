import type { Locator, Page } from 'playwright-core';

import type { BadAnswerRule } from './backend/switches';
import { seededAccount } from './support/backend';
import { framesDrawn, setUpJourneyApp, waitForPath, waitPastSplash, type Language, type OpenedPage } from './support/journeys';

// Each main screen with its requests answered badly: a wrong-shaped body, cut-off JSON, a server
// error or a dropped connection. Within 5 s the screen shows an error whose retry works, and the
// page logs no error beyond the browser's own notes of the failed requests.

const app = setUpJourneyApp();

type Bad = Omit<BadAnswerRule, 'path' | 'method'>;
const wrongShape: Bad = { body: '{"data":42}' };
const wrappedWrong: Bad = { body: '{"data":{"items":"nope"}}' };
const aList: Bad = { body: '[]' };
const aText: Bad = { body: '"x"' };
const idsAsNumbers: Bad = { body: '{"result":[{"id":7,"title":7}],"id":7,"thread":{"id":7}}' };
const cutOff: Bad = { body: '{"result":[{"id":"exp_' };
const serverError: Bad = { status: 500, body: '{"message":"Internal server error"}' };
const unavailable: Bad = { status: 503, body: '{"message":"Service unavailable"}' };
const dropped: Bad = { abort: true };

const SHOWN_WITHIN_MS = 5_000;

/** Every path of `paths` answered as `bad` until `answerWell`. */
function answerBadly(paths: readonly string[], bad: Bad): void {
  for (const path of paths) app.web.backend.control.answerBadly({ path, ...bad });
}

function answerWell(paths: readonly string[]): void {
  for (const path of paths) app.web.backend.control.clearBadAnswer(path);
}

/** The element shown on screen: pages further down the navigation stack stay in the document, hidden. */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();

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

async function signedIn(language: Language): Promise<OpenedPage> {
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

// The 5 s count from the page itself: a page load first spends the splash's 4.5 s.
const visit = (path: string) => async (page: Page) => {
  await page.goto(app.web.url + path);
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
    error: 'favorites-retry',
    retry: 'favorites-retry',
    content: 'favorites_collection-',
  },
  {
    screen: 'the friends hub, with its requests as a list',
    language: 'fa',
    paths: ['/v1/friends/me/received-friend-requests'],
    bad: aList,
    open: visit('/become-friend-page'),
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
    error: 'coin-page-retry',
    retry: 'coin-page-retry',
    content: 'coin-package-list',
  },
];

describe.each(journeys.map((journey) => [journey.screen, journey] as const))('%s', (_screen, journey) => {
  test('shows an error with a working retry within 5 s and logs no uncaught error', async () => {
    if (journey.content === 'friend-request-peek') app.web.backend.control.seedCrowd();
    const opened = await signedIn(journey.language);
    const { page } = opened;
    answerBadly(journey.paths, journey.bad);
    await journey.open(page);
    await shown(page, journey.error).waitFor({ timeout: SHOWN_WITHIN_MS });
    if (journey.notShown !== undefined) expect(await shown(page, journey.notShown).count()).toBe(0);

    answerWell(journey.paths);
    await recoverBy(shown(page, journey.retry), page.locator(`[data-testid^="${journey.content}"]:visible`).first());
    expect(uncaughtErrors(opened)).toEqual([]);
    expect(opened.strays).toEqual([]);
  });
});

test('the privacy visibility of the wrong shape is an error with a retry, not the defaults', async () => {
  const opened = await signedIn('en');
  const { page } = opened;
  answerBadly(['/v1/users/me/privacy-settings'], wrappedWrong);
  await visit('/settings')(page);
  await page.getByTestId('settings-row-privacy').click();
  await page.getByTestId('privacy-row-visibility').click();
  await shown(page, 'retry-widget').waitFor({ timeout: SHOWN_WITHIN_MS });
  expect(await page.getByTestId('privacy-online').count()).toBe(0);

  answerWell(['/v1/users/me/privacy-settings']);
  await recoverBy(shown(page, 'retry-widget-action'), shown(page, 'privacy-online'));
  expect(uncaughtErrors(opened)).toEqual([]);
});

test('the inbox loads its first page although its unread count cannot be read', async () => {
  const opened = await signedIn('fa');
  const { page } = opened;
  answerBadly(['/v1/notifications/unread-count'], { body: '{"unreadCount":"seven"}' });
  await page.getByTestId('header-notifications').first().click();
  await waitForPath(page, '/notification-inbox');
  await shown(page, 'notification-list').or(shown(page, 'notification-empty-list')).waitFor({ timeout: SHOWN_WITHIN_MS });
  expect(await shown(page, 'notification-loading').count()).toBe(0);
  expect(uncaughtErrors(opened)).toEqual([]);
});

test('opening a conversation asks for its first page once; one of the wrong shape shows a working retry', async () => {
  const pageOf = (conversation: string) => `/v1/chat/conversations/${conversation}/messages`;
  const asked = (conversation: string) =>
    app.web.backend.control.requests.filter((request) => request.method === 'GET' && request.path === pageOf(conversation)).length;
  const opened = await signedIn('en');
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
  answerBadly([pageOf('cnv_racers')], wrongShape);
  await page.getByTestId('conversation-cnv_racers').click();
  await shown(page, 'retry-widget').waitFor({ timeout: SHOWN_WITHIN_MS });
  answerWell([pageOf('cnv_racers')]);
  await recoverBy(shown(page, 'retry-widget-action'), shown(page, 'chat-messages'));
  expect(uncaughtErrors(opened)).toEqual([]);
});

test('a game sheet whose full record cannot be read shows the game it was opened with and logs nothing uncaught', async () => {
  const opened = await signedIn('fa');
  const { page } = opened;
  const sheetPaths = ['/v1/experiences/exp_gen_05/full', '/v1/experiences/exp_gen_05/recommendations'];
  answerBadly(sheetPaths, idsAsNumbers);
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

test.each<[string, Bad]>([
  ['an experience that cannot be read', idsAsNumbers],
  ['a server error', serverError],
])('a game share link answered with %s shows not available', async (_, bad) => {
  const code = 'es_SkyRacerShareCode00000001';
  const opened = await signedIn('en');
  const { page } = opened;
  answerBadly([`/v1/experience-shares/${code}`], bad);
  await page.goto(`${app.web.url}/game-share/resolve?code=${code}`);
  await waitPastSplash(page);
  await shown(page, 'not-available-view').waitFor({ timeout: SHOWN_WITHIN_MS });
  expect(uncaughtErrors(opened)).toEqual([]);
});

test("the own profile's avatar shows the stock figure at once when its pictures cannot be read", async () => {
  const opened = await signedIn('fa');
  const { page } = opened;
  answerBadly([`/v1/avatars/users/${seededAccount.userId}/thumbnails`], serverError);
  await visit('/profile')(page);
  await page.locator('[data-testid^="avatar-full-body-fallback-"]:visible').first().waitFor({ timeout: SHOWN_WITHIN_MS });
  expect(uncaughtErrors(opened)).toEqual([]);
});
