import type { Page } from '@playwright/test';

import { expect, test, type JourneyApp } from './support/fixtures';
import { expectClean, waitForPath } from './support/journeys';

const TESTER = 'usr_tester';
const STAFF_TEXT = 'Welcome back — staff here';

/**
 * Filters the recorded events again on each call, so a poll sees new ones. True means the thread
 * is on screen, false that it was left.
 */
const viewEvents = (app: JourneyApp) =>
  app.web.backend.control.socketEvents
    .filter((event) => event.event === 'support_view')
    .map((event) => (event.payload as { active: boolean }).active);

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('main-navigation-chat').click();
  await waitForPath(page, '/chat');
  await page.locator('[data-testid="menu-icon"]:visible').click();
  await page.getByTestId('app-drawer').waitFor();
}

const FAQ = 'چطور سکه بخرم؟';
const HELLO = 'سلام';

test('a staff reply raises the badge, the thread reads it, and a sent message is answered live', async ({ app }) => {
  const opened = await app.openSignedIn('/', { language: 'fa' });
  const { page } = opened;
  const { control } = app.web.backend;
  // The reply waits for the socket, so there is a live connection to deliver it.
  await expect.poll(() => control.connectedSockets, { message: 'the socket is connected', timeout: 15_000 }).toBe(1);
  control.staffReply(TESTER, STAFF_TEXT);

  await openDrawer(page);
  await page.getByTestId('drawer-unread-badge').waitFor();
  await page.getByTestId('drawer-support').click();
  await waitForPath(page, '/support/faq');
  await page.getByText(FAQ).waitFor();
  await page.getByTestId('support-faq-chat').getByTestId('icon-chat').waitFor();
  await page.getByTestId('support-faq-chat').click();
  await waitForPath(page, '/support/thread');
  await page.getByText(STAFF_TEXT).waitFor();
  // From the right in Persian: back, the team's picture, then the title.
  const header = page.locator('[data-testid="back-header"]:visible');
  // `x` is measured from the left edge, so in a right-to-left header the first part has the
  // largest value.
  const [back, avatar, title] = await Promise.all(
    [header.getByTestId('back-header-back'), header.getByTestId('support-team-avatar'), header.getByText('پشتیبانی کیوورس')].map(
      async (part) => (await part.boundingBox())!.x,
    ),
  );
  expect(back).toBeGreaterThan(avatar);
  expect(avatar).toBeGreaterThan(title);

  // The thread on screen says so at once and again every 2 s.
  await expect
    .poll(() => viewEvents(app).filter((active) => active).length, { message: 'two presence announcements', timeout: 15_000 })
    .toBeGreaterThanOrEqual(2);
  // A function, so each poll looks the thread up afresh; a thread that does not exist yet gives
  // undefined and the poll continues.
  const thread = () => control.state.support.threads.get(TESTER);
  await expect
    .poll(() => thread()?.messages.every((m) => m.readByUser), { message: 'the reply is marked read', timeout: 15_000 })
    .toBe(true);

  // The box's rounded border shows it; the browser draws no square ring of its own on focus.
  const input = page.getByTestId('support-input');
  await input.focus();
  expect(await input.evaluate((field) => getComputedStyle(field).outlineStyle)).toBe('none');
  const sendFill = () => page.getByTestId('support-send').locator('path').first().getAttribute('fill');
  // Taken while the box is empty, so the check needs no fixed colour.
  const idle = await sendFill();
  await input.fill(HELLO);
  await expect.poll(sendFill, { message: 'the send icon lights up with text' }).not.toBe(idle);
  await page.getByTestId('support-send').click();
  await page.getByText(HELLO, { exact: true }).waitFor();
  await page.getByText('Thanks for your message, we are on it.').waitFor();
  expect(
    thread()
      ?.messages.filter((m) => m.role === 'user')
      .map((m) => m.content),
  ).toEqual([HELLO]);

  await page.locator('[data-testid="back-header-back"]:visible').click();
  await waitForPath(page, '/support/faq');
  // Looks at the latest announcement, since the earlier ones were true.
  await expect.poll(() => viewEvents(app).at(-1), { message: 'leaving the thread says so', timeout: 15_000 }).toBe(false);
  await page.locator('[data-testid="back-header-back"]:visible').click();
  await openDrawer(page);
  // The drawer's entry must be there first, or a badge that has not been drawn yet would pass as
  // gone.
  await page.getByTestId('drawer-support').waitFor();
  await page.getByTestId('drawer-unread-badge').waitFor({ state: 'detached' });
  expectClean(opened);
});
