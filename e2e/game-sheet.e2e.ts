/*
 * Drives the game sheet in a phone-sized browser, from opening a card to voting, feedback,
 * inviting, sharing and closing. Tests start through openGallery, which installs the share and
 * clipboard recorders before the app loads; most then open the sheet from a card. What the user
 * sees is checked in the page, while votes, feedback, invites and requests are read from the
 * backend's control object in the test process. Failures are set up before the action that meets
 * them, and expectClean closes each test with the error statuses it provoked on purpose.
 */
import type { Page } from '@playwright/test';

import { BOTH_LANGUAGES, expect, test } from './support/fixtures';
import { gameSheetAtRest } from './support/game-sheet-rest';
import {
  expectClean,
  framesDrawn,
  layoutDirection,
  restingBox,
  waitForPath,
  type JourneyApp,
  type Language,
  type OpenedPage,
} from './support/journeys';

/**
 * Both fields are optional because they exist only once the init script in openGallery has run;
 * reads therefore use optional chaining or a fallback.
 */
declare global {
  interface Window {
    /** What the page handed to the browser's share sheet. */
    sharedData?: { title?: string; text?: string; url?: string }[];
    /** What the page wrote to the clipboard. */
    copiedTexts?: string[];
  }
}

/** A game of the gallery's newest games with four screenshots and a description. */
const GAME = 'exp_gen_05';
/**
 * The outside tap, the drag and the edge-to-edge check take their coordinates from this size, so
 * changing it also means rechecking the fixed heights used beside it.
 */
const VIEWPORT = { width: 390, height: 844 };

const texts: Record<Language, { thanks: string; direction: 'rtl' | 'ltr' }> = {
  fa: { thanks: 'سپاسگزاریم!', direction: 'rtl' },
  en: { thanks: 'Thank you!', direction: 'ltr' },
};

/**
 * The games gallery, signed in, phone-sized, with the browser's share sheet recorded, or with no
 * share sheet and the clipboard recorded.
 */
async function openGallery(app: JourneyApp, language: Language, { shareSheet = true } = {}): Promise<OpenedPage> {
  const opened = await app.openSignedIn('/dev/games', {
    language,
    prepare: async (page) => {
      await page.setViewportSize(VIEWPORT);
      // An init script runs before the page's own scripts on every load, so the app never sees the
      // browser's real share function, and a reload starts with empty lists. The function is
      // serialized into the page and can't close over test variables, which is why shareSheet
      // travels as its argument.
      await page.addInitScript((withSheet) => {
        window.sharedData = [];
        window.copiedTexts = [];
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: withSheet
            ? (data: { title?: string; text?: string; url?: string }) => {
                window.sharedData?.push(data);
                return Promise.resolve();
              }
            : undefined,
        });
        // The browser exposes clipboard through a getter with no setter, so a plain assignment
        // would not replace it. Defining an own property on navigator shadows the getter.
        Object.defineProperty(navigator, 'clipboard', {
          configurable: true,
          value: { writeText: (text: string) => Promise.resolve(void window.copiedTexts?.push(text)) },
        });
      }, shareSheet);
    },
  });
  await opened.page.getByTestId('games-gallery').waitFor();
  return opened;
}

/**
 * Returns once the sheet is visible, which can be before it has stopped sliding. Tests that use
 * coordinates on it must wait for gameSheetAtRest as well.
 */
async function openSheetFromCard(page: Page, gameId = GAME): Promise<void> {
  await page.getByTestId(`game-ranking-card-${gameId}`).click();
  await page.getByTestId('game-bottom-sheet').waitFor();
}

/**
 * Persian digits run in order from U+06F0, so adding the digit's value gives its counterpart:
 * "85%" becomes "۸۵%". Other characters, the percent sign included, stay as they are.
 */
const localized = (text: string, language: Language) =>
  language === 'fa' ? text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit))) : text;
const indicator = (page: Page) => page.getByTestId('carousel-indicator-frame');
const rating = (page: Page) => page.getByTestId('vote-rating');

/** Drags the sheet by its handle from where it is to near the top of the screen. */
async function dragSheetUp(page: Page): Promise<void> {
  // The sheet slides in first; a drag only counts once it rests at its first size.
  const startY = (await gameSheetAtRest(page)) - 10;
  await page.mouse.move(VIEWPORT.width / 2, startY);
  await page.mouse.down();
  // At the pace of a finger: the sheet follows a drag only frame by frame.
  for (let step = 1; step <= 30; step++) {
    // Thirty equal moves end at y = 20 whatever the start. From startY 420 each step covers 400 /
    // 30, about 13.3 pixels, and step 30 gives 420 - 400 = 20.
    await page.mouse.move(VIEWPORT.width / 2, startY - (step * (startY - 20)) / 30);
    await framesDrawn(page, 1);
  }
  await page.mouse.up();
}

test.describe('the game sheet', () => {
  test(
    'opens from a card; the carousel swipes, sharing hands over the link, play starts the game, an outside tap closes it',
    BOTH_LANGUAGES,
    async ({ app, language }) => {
      const opened = await openGallery(app, language);
      const { page } = opened;
      await openSheetFromCard(page);
      await page.getByTestId('game-sheet-title').getByText(`Frozen Arena 5`).waitFor();
      expect(await layoutDirection(page.getByTestId('game-bottom-sheet'))).toBe(texts[language].direction);
      // The chip row reaches both edges of the screen, so a chip past the far one peeks in.
      const chips = await page.getByTestId('game-interaction-bar').boundingBox();
      expect([chips!.x, chips!.width]).toEqual([0, VIEWPORT.width]);

      // Swipe the screenshots sideways.
      await expect(indicator(page)).toHaveAttribute('aria-label', '1/4');
      const strip = await page.getByTestId('carousel-strip').boundingBox();
      // The pages run in the reading direction: the second one lies beyond the first's far edge.
      const [first, second] = await Promise.all([0, 1].map((index) => page.getByTestId(`carousel-page-${index}`).boundingBox()));
      // Comparing the measured positions catches a strip that is mirrored in only one of the
      // languages: page two must be to the left in Persian and to the right in English.
      expect(language === 'fa' ? second!.x < first!.x : second!.x > first!.x).toBe(true);
      // Wheel events go to whatever is under the pointer, so it has to be over the strip before
      // the scroll.
      await page.mouse.move(strip!.x + strip!.width / 2, strip!.y + strip!.height / 2);
      // One strip width is one page. A right-to-left scroller starts at 0 and moves on through
      // negative offsets, hence the negative delta in Persian.
      await page.mouse.wheel(language === 'fa' ? -strip!.width : strip!.width, 0);
      await waitUntilLabel(page, '2/4');

      // Share from the overflow menu.
      await page.getByTestId('game-more').click();
      await page.getByTestId('game-more-share').click();
      await page.waitForFunction(() => (window.sharedData?.length ?? 0) > 0);
      const shared = await page.evaluate(() => window.sharedData?.[0]);
      // The link is expected to be the whole shared text. If the text is missing or has words
      // around the link, the URL constructor throws and the test fails here.
      const link = new URL(shared?.text ?? '');
      expect([link.pathname, link.searchParams.get('type'), link.searchParams.get('source')]).toEqual([
        '/share',
        'Experience',
        'GameShare',
      ]);
      expect(link.searchParams.get('code')).toMatch(/^es_[A-Za-z0-9_-]{20,64}$/);

      // Play starts the game in the runtime simulator; once it is stopped the sheet is still open.
      await page.getByTestId('game-play').click();
      await page.getByTestId('game-runtime-title').getByText('Frozen Arena 5').waitFor();
      await page.getByTestId('game-runtime-stop').click();
      // The simulator has to be gone before the next tap, which is aimed at a screen position and
      // not at an element, so it would land on whatever lies on top.
      await page.getByTestId('game-runtime-simulator').waitFor({ state: 'detached' });
      await page.getByTestId('game-bottom-sheet').waitFor();

      // Above the sheet at its first size.
      await page.mouse.click(VIEWPORT.width / 2, 250);
      await page.getByTestId('game-bottom-sheet').waitFor({ state: 'detached' });
      // And it opens again.
      await openSheetFromCard(page);
      expectClean(opened);
    },
  );

  test('counts votes, and a down vote asks for a suggestion', BOTH_LANGUAGES, async ({ app, language }) => {
    const opened = await openGallery(app, language);
    const { page } = opened;
    await openSheetFromCard(page);
    // Up, then down: the rating follows each answer and the down vote opens the suggestion step.
    await page.getByTestId('vote-up').click();
    await page.getByTestId('vote-up').getByTestId('icon-thumbUp').waitFor();
    const afterUp = app.web.backend.control.state.experienceById(GAME)?.voteStats as { ratePercent: number };
    // The percentage is cut, not rounded: a rate of 87.9 must read "87%", or "۸۷%" in Persian. The
    // exact match also rejects a decimal or extra text.
    await rating(page)
      .getByText(localized(`${Math.trunc(afterUp.ratePercent)}%`, language), { exact: true })
      .waitFor();
    await page.getByTestId('vote-down').click();
    await page.getByTestId('game-feedback-sheet').waitFor();
    // Exactly one entry may remain for the two taps: the down vote replaces the earlier up vote
    // instead of being stored beside it.
    expect(app.web.backend.control.state.votes).toEqual([expect.objectContaining({ experienceId: GAME, isUpvote: false })]);
    await page.getByTestId('feedback-suggestion-step').waitFor();

    await page.getByTestId('feedback-tag-sound').click();
    await page.getByTestId('feedback-suggestion-text').fill('More music, please 🎵');
    await page.getByTestId('feedback-submit-suggestion').click();
    await page.getByTestId('feedback-success').getByText(texts[language].thanks).waitFor();
    const [sent] = app.web.backend.control.state.feedback;
    expect(sent).toMatchObject({
      kind: 'feedback',
      experienceId: GAME,
      body: { type: 'suggestion', tags: ['sound'], text: 'More music, please 🎵' },
    });
    // The context is what the app adds by itself to the user's words. voteState has to be "down",
    // so the report must carry the vote just cast and not the up vote before it.
    expect(sent.body.context).toMatchObject({ gameId: GAME, language, lastRoute: 'search_initial', voteState: 'down' });
    await page.getByTestId('feedback-thanks-ok').click();
    await page.getByTestId('feedback-success').waitFor({ state: 'detached' });
    expectClean(opened);
  });
});

/**
 * Polls inside the page, so the label is passed in as an argument. While the indicator is not in
 * the document the comparison is with undefined, which keeps waiting instead of throwing.
 */
async function waitUntilLabel(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="carousel-indicator-frame"]')?.getAttribute('aria-label') === wanted,
    label,
  );
}

test('the screenshots advance by themselves; dragged up, the sheet shows its close bar, and the close button closes it', async ({
  app,
}) => {
  const opened = await openGallery(app, 'en');
  const { page } = opened;
  await openSheetFromCard(page);
  // Page 1 stays its interval once its picture has loaded, then the next one comes.
  await waitUntilLabel(page, '2/4');
  // count() reads the page at once without waiting, so this pins down that the close button is
  // absent at the first size and that the drag brings it.
  expect(await page.getByTestId('game-sheet-close').count()).toBe(0);
  await dragSheetUp(page);
  await page.getByTestId('game-sheet-close').waitFor();
  await page.getByTestId('game-description-toggle').click();
  await page.getByTestId('game-sheet-close').click();
  await page.getByTestId('game-bottom-sheet').waitFor({ state: 'detached' });
  // And it opens again.
  await openSheetFromCard(page);
  expectClean(opened);
});

test("the sheet's creator row opens the creator's profile", async ({ app }) => {
  const opened = await openGallery(app, 'en');
  const { page } = opened;
  await openSheetFromCard(page);
  await page.getByTestId('game-detail-game_creator').click();
  await waitForPath(page, '/others-profile');
  expect(new URL(page.url()).searchParams.get('userId')).toBe('usr_studio');
  expectClean(opened);
});

test("a game the backend no longer knows shows the not-available view without the play bar; a server error keeps the card's game", async ({
  app,
}) => {
  const opened = await openGallery(app, 'fa');
  const { page } = opened;
  app.web.backend.control.fail({ path: `/v1/experiences/${GAME}/full`, status: 404, message: 'Experience not found' });
  await openSheetFromCard(page);
  await page.getByTestId('game-sheet-not-found').waitFor();
  // An absence check passes at once on a sheet that is still loading, so it follows the wait for
  // the not-available view. The server error case below keeps the same order, with the play button
  // and title awaited first.
  await expect(page.getByTestId('game-play')).toHaveCount(0);
  // No button name is given, so this relies on the view holding a single button; a second one
  // would make the click fail as ambiguous.
  await page.getByTestId('game-sheet-not-found').getByRole('button').click();
  await page.getByTestId('game-bottom-sheet').waitFor({ state: 'detached' });

  app.web.backend.control.fail({ path: `/v1/experiences/${GAME}/full`, status: 500, message: 'Boom' });
  await openSheetFromCard(page);
  await page.getByTestId('game-play').waitFor();
  await page.getByTestId('game-sheet-title').getByText('Frozen Arena 5').waitFor();
  await expect(page.getByTestId('game-sheet-not-found')).toHaveCount(0);
  expectClean(opened, [404, 500]);
});

test("a game whose id looks like a path sends nothing for it: the sheet keeps the card's game and the vote is refused", async ({ app }) => {
  // Pasted raw into /v1/experiences/<id>/full, the two ".." steps would remove exp_gen_05 and then
  // experiences, leaving /v1/users/me, with the rest cut off as query and fragment.
  const hostileId = 'exp_gen_05/../../users/me?x=1#y';
  const { control } = app.web.backend;
  const { state } = control;
  const original = state.experienceById(GAME)!;
  // The deep clone keeps nested values such as voteStats separate from the original game's. The
  // entry goes in before the gallery opens, and its late creation date places it among the newest
  // games.
  state.experiences.push({ ...structuredClone(original), id: hostileId, name: 'Odd Id Game', createdAt: '2030-01-01T00:00:00.000Z' });
  const opened = await openGallery(app, 'en');
  const { page } = opened;
  const sentBefore = control.requests.length;
  await page.getByText('Odd Id Game').first().click();
  await page.getByTestId('game-bottom-sheet').waitFor();
  await page.getByTestId('game-sheet-title').getByText('Odd Id Game').waitFor();
  await page.getByTestId('vote-up').click();
  await expect(page.getByTestId('vote-up')).toBeEnabled();
  // The outline icon is the state without a vote, so the sheet must not go on showing an up vote
  // that was not stored.
  await page.getByTestId('vote-up').getByTestId('icon-thumbUpOutline').waitFor();
  expect(state.votes).toEqual([]);
  expect(state.experienceById(GAME)?.voteStats).toEqual(original.voteStats);
  const sent = control.requests.slice(sentBefore).map((request) => request.path);
  // Looks for the id followed by an escape or "/..", for ".." anywhere, and for an encoded slash
  // or backslash in either case. The ordinary /v1/experiences/exp_gen_05/full passes, since a
  // plain "/f" follows the id.
  expect(sent.filter((path) => /exp_gen_05(%|\/\.\.)|\.\.|%2f|%5c/i.test(path))).toEqual([]);
  expectClean(opened);
});

test.describe('inviting friends from the game sheet', () => {
  test('online friends come first, a search asks once, an invite is sent, and a failed one says why', async ({ app }) => {
    const opened = await openGallery(app, 'fa');
    const { page } = opened;
    const { control } = app.web.backend;
    // A function and not a stored list, because the log grows during the test and each check needs
    // the requests up to that moment.
    const eligible = () => control.requests.filter((request) => request.path === '/v1/experience-invites/eligible-friends');
    await openSheetFromCard(page);
    await page.getByTestId('game-more').click();
    await page.getByTestId('game-more-invite').click();
    const picker = page.getByTestId('invite-friends-sheet');
    await picker.waitFor();

    // The usr_ part keeps the pattern to the friend rows; invite-friend-button,
    // invite-friend-online and invite-friend-status sit inside them and would otherwise match too.
    const rows = picker.getByTestId(/^invite-friend-usr_/);
    await rows.first().waitFor();
    // evaluateAll takes one snapshot without waiting, so the whole comparison is retried until
    // both friends are there in the right order.
    await expect(async () =>
      expect(await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))).toEqual([
        'invite-friend-usr_sara',
        'invite-friend-usr_reza',
      ]),
    ).toPass({ timeout: 10_000 });
    await picker.getByTestId('invite-friend-usr_sara').getByTestId('invite-friend-online').waitFor();

    // One request for the settled search text, whatever the typing: each key restarts the pause, so
    // once the answer for the whole text is shown no request for a part of it can follow.
    const before = eligible().length;
    await picker.getByTestId('invite-friends-search').click();
    await picker.getByTestId('invite-friends-search-field').pressSequentially('rez', { delay: 30 });
    await picker.getByTestId('invite-friend-usr_sara').waitFor({ state: 'detached' });
    expect(
      eligible()
        .slice(before)
        .map((request) => request.query.query),
    ).toEqual(['rez']);

    const reza = picker.getByTestId('invite-friend-usr_reza');
    await reza.getByTestId('invite-friend-button').click();
    await reza.getByTestId('invite-friend-status').getByText('ارسال شد').waitFor();
    expect(control.state.invites.sentExperienceInvites).toEqual([{ senderId: 'usr_tester', recipientId: 'usr_reza', experienceId: GAME }]);

    // A refused invite keeps the friend invitable and shows the failure.
    await picker.getByTestId('invite-friends-search-cancel').click();
    // Limited to one POST, so the refusal is spent on Sara's invite. Clearing the search comes
    // first because "rez" had removed her row.
    control.fail({ path: '/v1/experience-invites', method: 'POST', status: 500, message: 'Invites are down', times: 1 });
    const sara = picker.getByTestId('invite-friend-usr_sara');
    await sara.getByTestId('invite-friend-button').click();
    await page.getByTestId('app-toast-card').waitFor();
    await sara.getByTestId('invite-friend-button').waitFor();
    expectClean(opened, [500]);
  });
});

const copiedText: Record<Language, string> = { fa: 'لینک کپی شد', en: 'Link copied' };

test('where the browser has no share sheet, Share copies the game link and says so', BOTH_LANGUAGES, async ({ app, language }) => {
  const opened = await openGallery(app, language, { shareSheet: false });
  const { page } = opened;
  await openSheetFromCard(page);
  await page.getByTestId('share-chip').click();
  await page.getByText(copiedText[language], { exact: true }).waitFor();
  const copied = await page.evaluate(() => window.copiedTexts ?? []);
  expect(copied).toHaveLength(1);
  // Parsing the copied text directly also proves that it is the bare link, as words before it
  // would make the constructor throw.
  const link = new URL(copied[0]);
  expect([link.pathname, link.searchParams.get('type')]).toEqual(['/share', 'Experience']);
  // The recorder list is created even without a share sheet, so 0 means that nothing was shared,
  // while a missing list would give undefined and fail.
  expect(await page.evaluate(() => window.sharedData?.length)).toBe(0);
  expectClean(opened);
});

test(
  'the favourite, share and vote chips answer a tap anywhere in their 48 x 48 area, outside the drawn chip',
  BOTH_LANGUAGES,
  async ({ app, language }) => {
    const opened = await openGallery(app, language);
    const { page } = opened;
    await openSheetFromCard(page);
    const favorite = page.getByTestId('favorite-chip');
    await expect(favorite).toHaveAttribute('aria-pressed', 'false');
    await gameSheetAtRest(page);
    // Inside the 48 x 48 square around the chip's middle, 2 past the drawn chip's top or bottom edge.
    const beside = async (testID: string, edge: 'top' | 'bottom') => {
      // Scrolling comes before measuring because it moves the chip. A drawn height of 40 leaves 4
      // pixels of the 48 above and below: for a chip at y = 600 the taps land at 598 or 642,
      // outside the drawing but inside the area.
      await page.getByTestId(testID).scrollIntoViewIfNeeded();
      const drawn = await restingBox(page, page.getByTestId(`${testID}-drawn`));
      expect(drawn.height).toBe(40);
      return { x: drawn.x + drawn.width / 2, y: edge === 'top' ? drawn.y - 2 : drawn.y + drawn.height + 2 };
    };
    const above = await beside('favorite-chip', 'top');
    await page.mouse.click(above.x, above.y);
    await expect(favorite).toHaveAttribute('aria-pressed', 'true');
    // Measured only now, not together with the first point, since scrolling to one chip can shift
    // the other.
    const below = await beside('share-chip', 'bottom');
    await page.mouse.click(below.x, below.y);
    await page.waitForFunction(() => (window.sharedData?.length ?? 0) > 0);

    // The vote button is drawn 44 x 40: 2 past its top edge, then 1 past its side toward the rating.
    const up = page.getByTestId('vote-up');
    await up.scrollIntoViewIfNeeded();
    const drawn = await restingBox(page, up);
    expect([drawn.width, drawn.height]).toEqual([44, 40]);
    await page.mouse.click(drawn.x + drawn.width / 2, drawn.y - 2);
    await up.getByTestId('icon-thumbUp').waitFor();
    // A vote still being sent could leave the button disabled and swallow the second tap, so it
    // must be enabled again first.
    await expect(up).toBeEnabled();
    const ratingBox = await restingBox(page, rating(page));
    // The side is taken from the measured boxes and not from the language. For a button at x =
    // 100, 44 wide, the tap lands at 145 with the rating on the right and at 99 with it on the
    // left, within the 2 pixels the area adds on each side.
    const sideX = ratingBox.x > drawn.x ? drawn.x + drawn.width + 1 : drawn.x - 1;
    await page.mouse.click(sideX, drawn.y + drawn.height / 2);
    // A second tap on the same vote withdraws it, so the return of the outline icon shows that the
    // sideways tap was counted.
    await up.getByTestId('icon-thumbUpOutline').waitFor();
    expectClean(opened);
  },
);

test('the description reads in its own text direction, collapsed and expanded', BOTH_LANGUAGES, async ({ app, language }) => {
  const opened = await openGallery(app, language);
  const { page } = opened;
  await openSheetFromCard(page);
  // The gallery's description is the language's own: English reads left to right, Persian right to left.
  const direction = texts[language].direction;
  const faded = page.getByTestId('faded-text');
  expect(await layoutDirection(faded.getByText('Frozen Arena 5', { exact: false }))).toBe(direction);
  await page.getByTestId('game-description-toggle').click();
  // The expanded text is looked up under its own test id, so its direction is checked separately
  // from that of the faded preview.
  expect(await layoutDirection(page.getByTestId('game-description-text'))).toBe(direction);
  expectClean(opened);
});
