/*
 * Opens three kinds of share link in one signed-in page and checks both the screen it ends on and
 * what the backend was asked. Its request log keeps growing across the steps, so the last one is
 * judged against a count taken just before it.
 */
import { expect, test } from './support/fixtures';
import { expectClean, pathOf, waitForPath, type JourneyApp } from './support/journeys';

const SHARED_CODE = 'es_SkyRacerShareCode00000001';
const UNKNOWN_CODE = 'es_UnknownShareCode000000001';

const shareRequests = (app: JourneyApp) =>
  app.web.backend.control.requests.filter((request) => request.path.startsWith('/v1/experience-shares/'));

test.describe('game share links', () => {
  test('a valid link goes home with the game opened; an unknown code shows not available; a forged one asks nothing', async ({ app }) => {
    const opened = await app.openSignedIn(`/share?type=Experience&source=GameShare&code=${SHARED_CODE}&stamp=1`, { language: 'en' });
    const { page } = opened;
    await waitForPath(page, '/home');
    await page.getByTestId('game-bottom-sheet').waitFor();
    await page.getByTestId('game-sheet-title').getByText('Sky Racer').waitFor();
    expect(shareRequests(app).map((request) => request.path)).toEqual([`/v1/experience-shares/${SHARED_CODE}`]);

    await page.goto(`${app.web.url}/game-share/resolve?code=${UNKNOWN_CODE}`);
    await page.getByTestId('not-available-view').waitFor();
    await page.getByTestId('not-available-view').getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/home');

    const before = shareRequests(app).length;
    // The query decodes to the known code followed by "/..", so a lookup that ignored the suffix,
    // or pasted it into a path, would show as one more request than the count above.
    await page.goto(`${app.web.url}/game-share/resolve?code=${SHARED_CODE}%2F..`);
    await waitForPath(page, '/home');
    await page.getByTestId('main-navigation').waitFor();
    expect(pathOf(page)).toBe('/home');
    expect(shareRequests(app)).toHaveLength(before);
    expectClean(opened, [404]);
  });
});
