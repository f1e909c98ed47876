/*
 * Follows invites from their arrival to a running game or a dismissed banner. Each test signs in,
 * waits for the realtime socket, has the backend push an invite and acts on the banner, then reads
 * the backend's request log to see which calls the app made. The tests that join go on through one
 * shared helper, which watches the game's status until it runs, stops it and waits for its overlay
 * to go.
 */
import type { Page } from '@playwright/test';

import { expect, test, type JourneyApp, type Language } from './support/fixtures';
import { expectClean } from './support/journeys';

const SARA_INVITE = 'lgi_sara_sky_racer';
const REZA_INVITE = 'lgi_reza_castle';
const EXPERIENCE_INVITE = 'exi_reza_block_party';

// The name at the head of the title is isolated, after a mark of the sentence's own direction.
const texts: Record<Language, { saraTitle: string; running: string; stop: string; stages: string[] }> = {
  fa: {
    saraTitle: '\u200F\u2068سارا\u2069 شما را دعوت کرد',
    running: 'بازی در حال اجراست',
    stop: 'توقف',
    stages: ['در حال شروع…', 'در حال اتصال…', 'در حال بارگیری بازی…', 'بازی در حال اجراست'],
  },
  en: {
    saraTitle: '\u200E\u2068سارا\u2069 invited you',
    running: 'Game running',
    stop: 'Stop',
    stages: ['Starting…', 'Connecting…', 'Loading the game…', 'Game running'],
  },
};

/**
 * The path must match in full, so joins, ignores and reports of one invite are counted apart. The
 * log is not reset here, so counts cover the whole test.
 */
const requestsTo = (app: JourneyApp, path: string, method = 'POST') =>
  app.web.backend.control.requests.filter((request) => request.method === method && request.path === path);

/**
 * Every test starts here: invites are pushed from the backend, so the app has to be connected
 * before one is sent.
 */
async function signedIn(app: JourneyApp, language: Language) {
  const opened = await app.openSignedIn('/', { language });
  await expect
    .poll(() => app.web.backend.control.connectedSockets, { message: 'the realtime socket is connected', timeout: 15_000 })
    .toBeGreaterThan(0);
  return opened;
}

/**
 * Call it right after the join click, since only statuses from the moment the overlay is up are
 * recorded. It returns with the overlay gone, so the next invite can be played on the same page.
 */
async function playUntilRunningThenStop(page: Page, title: string, language: Language) {
  const overlay = page.getByTestId('game-runtime-simulator');
  await overlay.waitFor();
  // Every loading stage the runtime reports reads as a text of the language, not as its code.
  const seen = await page.evaluate(
    (running) =>
      new Promise<string[]>((resolve) => {
        // A set, because the observer fires for changes anywhere in the page and the same status
        // is read many times. A missing status element is recorded as an empty text, which is not
        // among the stages and fails the check below.
        const statuses = new Set<string>();
        const read = () => {
          const status = document.querySelector('[data-testid="game-runtime-status"]')?.textContent ?? '';
          statuses.add(status);
          if (status !== running) return;
          observer.disconnect();
          resolve([...statuses]);
        };
        const observer = new MutationObserver(read);
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        // The observer reports only later changes, so a game that is already running would leave
        // the promise waiting without this first read. It comes after the observer is created
        // because the read may disconnect it at once.
        read();
      }),
    texts[language].running,
  );
  // Only unknown texts fail: a stage that went by too quickly to be seen is no error.
  expect(seen.filter((status) => !texts[language].stages.includes(status))).toEqual([]);
  await page.getByTestId('game-runtime-title').getByText(title).waitFor();
  await page.getByTestId('game-runtime-status').getByText(texts[language].running).waitFor();
  await page.getByTestId('game-runtime-stop').getByText(texts[language].stop).click();
  await overlay.waitFor({ state: 'detached' });
}

test.describe('invites', () => {
  test('a live invite from the socket is joined from its banner into the game, which stops and plays again', async ({ app }) => {
    const language = 'fa';
    const opened = await signedIn(app, language);
    const { page } = opened;
    const card = page.getByTestId('live-game-invite-card');

    app.web.backend.control.sendLiveGameInvite(SARA_INVITE);
    await card.waitFor();
    await card.getByText(texts[language].saraTitle).waitFor();
    await expect
      .poll(() => requestsTo(app, `/v1/live-game-invites/${SARA_INVITE}/presented`).length, {
        message: 'the banner is reported presented',
        timeout: 15_000,
      })
      .toBe(1);
    await page.getByTestId('live-game-invite-join').click();
    await card.waitFor({ state: 'detached' });
    expect(requestsTo(app, `/v1/live-game-invites/${SARA_INVITE}/join`)).toHaveLength(1);
    await playUntilRunningThenStop(page, 'Sky Racer', language);

    // A second invite on the same page shows that stopping the first game leaves the app able to
    // start another.
    app.web.backend.control.sendLiveGameInvite(REZA_INVITE);
    await card.waitFor();
    await page.getByTestId('live-game-invite-join').click();
    await playUntilRunningThenStop(page, 'Castle Quest', language);
    expectClean(opened);
  });

  test('an invite left alone goes after 7 s without a call; Not now whose ignore fails once goes after the retry', async ({ app }) => {
    const opened = await signedIn(app, 'en');
    const { page } = opened;
    const card = page.getByTestId('live-game-invite-card');

    app.web.backend.control.sendLiveGameInvite(REZA_INVITE);
    await card.waitFor();
    const shownAt = Date.now();
    await card.waitFor({ state: 'detached', timeout: 12_000 });
    // The clock starts when the card is seen, slightly after it appears, so the floor is half a
    // second under the 7 s.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(6_500);
    const reza = `/v1/live-game-invites/${REZA_INVITE}`;
    expect([...requestsTo(app, `${reza}/join`), ...requestsTo(app, `${reza}/ignore`)]).toEqual([]);

    // Set before the invite is sent, so the first ignore gets the 500 and the next one succeeds.
    app.web.backend.control.fail({ path: `/v1/live-game-invites/${SARA_INVITE}/ignore`, method: 'POST', status: 500, times: 1 });
    app.web.backend.control.sendLiveGameInvite(SARA_INVITE);
    await card.waitFor();
    await page.getByTestId('live-game-invite-not-now').click();
    await card.waitFor({ state: 'detached' });
    // The failed call and its retry, both already logged by the time the card is gone.
    expect(requestsTo(app, `/v1/live-game-invites/${SARA_INVITE}/ignore`)).toHaveLength(2);
    expectClean(opened, [500]);
  });

  test('an experience invite notification is joined from its banner: resolve, launch, accept', async ({ app }) => {
    const language = 'fa';
    const opened = await signedIn(app, language);
    const { page } = opened;
    app.web.backend.control.sendExperienceInviteNotification(EXPERIENCE_INVITE);
    await page.getByTestId('live-game-invite-card').waitFor();
    await page.getByTestId('live-game-invite-join').click();
    await playUntilRunningThenStop(page, 'Block Party', language);
    expect(requestsTo(app, `/v1/experience-invites/${EXPERIENCE_INVITE}/resolve`)).toHaveLength(1);
    // Comparing the whole list checks number and content together: a second response, or any other
    // action, would fail.
    expect(requestsTo(app, `/v1/experience-invites/${EXPERIENCE_INVITE}/respond`).map((request) => request.body)).toEqual([
      { action: 'accept' },
    ]);
    expectClean(opened);
  });
});
