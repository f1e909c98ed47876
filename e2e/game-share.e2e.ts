import { expectClean, pathOf, setUpJourneyApp, waitForPath } from './support/journeys';

const app = setUpJourneyApp();

const SHARED_CODE = 'es_SkyRacerShareCode00000001';
const UNKNOWN_CODE = 'es_UnknownShareCode000000001';

const shareRequests = () => app.web.backend.control.requests.filter((request) => request.path.startsWith('/v1/experience-shares/'));

describe('game share links', () => {
  test('a valid link goes home with the game opened; an unknown code shows not available; a forged one asks nothing', async () => {
    const opened = await app.openSignedIn(`/share?type=Experience&source=GameShare&code=${SHARED_CODE}&stamp=1`, { language: 'en' });
    const { page } = opened;
    await waitForPath(page, '/home');
    await page.getByTestId('game-bottom-sheet').waitFor();
    await page.getByTestId('game-sheet-title').getByText('Sky Racer').waitFor();
    expect(shareRequests().map((request) => request.path)).toEqual([`/v1/experience-shares/${SHARED_CODE}`]);

    await page.goto(`${app.web.url}/game-share/resolve?code=${UNKNOWN_CODE}`);
    await page.getByTestId('not-available-view').waitFor();
    await page.getByTestId('not-available-view').getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/home');

    const before = shareRequests().length;
    await page.goto(`${app.web.url}/game-share/resolve?code=${SHARED_CODE}%2F..`);
    await waitForPath(page, '/home');
    await page.getByTestId('main-navigation').waitFor();
    expect(pathOf(page)).toBe('/home');
    expect(shareRequests()).toHaveLength(before);
    expectClean(opened, [404]);
  });
});
