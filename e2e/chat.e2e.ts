import type { Locator, Page } from '@playwright/test';

import { expect, test, type JourneyApp, type Language, type OpenedPage } from './support/fixtures';
import { expectClean, framesDrawn, waitForPath } from './support/journeys';

const DM = 'cnv_tester_sara';
/**
 * Shared by the injected failures, the response wait and the request counts, so they all speak of
 * the same endpoint.
 */
const DM_MESSAGES = `/v1/chat/conversations/${DM}/messages`;

interface Person {
  readonly userId: string;
  readonly phone: string;
  readonly language: Language;
}

/**
 * The two people use different languages, so a journey with both covers a right-to-left and a
 * left-to-right page at once.
 */
const tester: Person = { userId: 'usr_tester', phone: '09121234567', language: 'fa' };
const sara: Person = { userId: 'usr_sara', phone: '09121110001', language: 'en' };

interface Signed extends OpenedPage {
  readonly person: Person;
}

/** A fresh browser context of `person`, signed in, on the chat tab. */
async function signedIn(app: JourneyApp, person: Person): Promise<Signed> {
  const opened = await app.openSignedIn('/chat', { language: person.language, as: person.phone });
  await opened.page.getByTestId('chat-list').waitFor();
  return { ...opened, person };
}

async function bothSignedIn(app: JourneyApp, first: Person, second: Person): Promise<[Signed, Signed]> {
  // The sign-ins run side by side, but the pair keeps the argument order: a is `first` even when
  // `second` finishes sooner.
  const [a, b] = await Promise.all([signedIn(app, first), signedIn(app, second)]);
  await expect.poll(() => app.web.backend.control.connectedSockets, { message: 'both sockets are connected', timeout: 15_000 }).toBe(2);
  return [a, b];
}

async function openConversation(page: Page, conversationId: string): Promise<void> {
  await page.getByTestId(`conversation-${conversationId}`).click();
  await waitForPath(page, '/chat/chat/detail');
  // Either element counts as an open conversation. first() is needed because waitFor rejects a
  // locator that matches two elements, which or() does when both are present.
  await page.getByTestId('chat-messages').or(page.getByTestId('chat-intro')).first().waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-composer-input').fill(text);
  await page.getByTestId('chat-send').click();
}

/** The element shown on screen: pages further down the navigation stack stay in the document, hidden. */
const shown = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

/** The bubbles whose text is exactly `text`. */
const bubblesWith = (page: Page, text: string): Locator => page.getByTestId('bubble-text').filter({ hasText: new RegExp(`^${text}$`) });

/**
 * Gives the texts in document order, so newest first, the same order as storedTexts; the two can
 * be compared with one expected list.
 */
async function bubbleTexts(page: Page): Promise<string[]> {
  // The list is drawn inverted: the last node is the oldest message.
  return page.getByTestId('bubble-text').allTextContents();
}

/** The stored messages of a conversation, newest first. */
const storedTexts = (app: JourneyApp, conversationId: string) =>
  app.web.backend.control.state.chat.messagesOf(conversationId).flatMap((m) => (m.type === 'text' ? [m.content ?? ''] : []));

// The same journey runs twice with the roles swapped, so each language is once the sender's and
// once the receiver's.
for (const [direction, first, second] of [
  ['from Persian to English', tester, sara],
  ['from English to Persian', sara, tester],
] as const) {
  test(`a message ${direction} shows once on the other side, raises its row and the badge, and a read clears them`, async ({ app }) => {
    const [a, b] = await bothSignedIn(app, first, second);
    const { control } = app.web.backend;
    await openConversation(a.page, DM);
    // bubblesWith puts this text into a regular expression unescaped, so message texts here must
    // stay free of pattern characters such as ? or (.
    const text = `hello from ${first.userId}`;
    await send(a.page, text);
    await bubblesWith(a.page, text).waitFor();

    const row = b.page.getByTestId(`conversation-${DM}`);
    // The row, its order and the badge are checked while this page is still on the list; opening
    // the conversation marks the message read and clears them.
    await row.getByTestId('conversation-unread').filter({ hasText: '1' }).waitFor();
    const firstRow = b.page.getByTestId('chat-list').locator('[data-testid^="conversation-cnv_"]').first();
    await expect(firstRow).toHaveAttribute('data-testid', `conversation-${DM}`);
    await row.getByTestId('conversation-preview').getByText(text, { exact: true }).waitFor();
    await b.page.getByTestId('chat-unread-badge').waitFor();

    // The thread's first page is where a second copy would come from: once it is drawn, one copy shows.
    const pageLoaded = b.page.waitForResponse(
      (response) => response.request().method() === 'GET' && new URL(response.url()).pathname === DM_MESSAGES,
    );
    // The response wait above is registered before this click, so a fast answer cannot slip past
    // it.
    await openConversation(b.page, DM);
    await pageLoaded;
    await bubblesWith(b.page, text).waitFor();
    await framesDrawn(b.page);
    // count() looks once and does not retry, so the loaded page and the drawn frames must come
    // first; otherwise a late second copy would go unnoticed.
    expect(await bubblesWith(b.page, text).count()).toBe(1);
    // Own bubbles stand on the right and received ones on the left, in both languages.
    const width = a.page.viewportSize()?.width ?? 0;
    const own = await bubblesWith(a.page, text).boundingBox();
    const received = await bubblesWith(b.page, text).boundingBox();
    // A missing box falls back to a value that fails: 0 for the own right edge, the full width for
    // the received left edge. With a width of 1280, the own bubble must end beyond 896 and the
    // received one must start before 384.
    expect([(own?.x ?? 0) + (own?.width ?? 0) > width * 0.7, (received?.x ?? width) < width * 0.3]).toEqual([true, true]);
    await b.page.getByTestId('chat-unread-badge').waitFor({ state: 'detached' });
    // The id of the stored message ties the read mark below to this very message, not to an
    // earlier read.
    const stored = control.state.chat.lastMessage(DM);
    await expect
      .poll(
        () =>
          control.socketEvents.some(
            (e) => e.userId === second.userId && e.event === 'mark_read' && (e.payload as { messageId?: string }).messageId === stored?.id,
          ),
        { message: 'the read mark reached the stand-in', timeout: 15_000 },
      )
      .toBe(true);
    // Besides the socket event, the read must also have been posted over HTTP.
    expect(control.requests.some((r) => r.method === 'POST' && r.path === `${DM_MESSAGES}/read`)).toBe(true);
    expectClean(a);
    expectClean(b);
  });
}

test.describe('two people chat', () => {
  test('typing shows on the other side and goes 3 s after the last key', async ({ app }) => {
    const [a, b] = await bothSignedIn(app, tester, sara);
    await openConversation(a.page, DM);
    await openConversation(b.page, DM);
    // Sends real key events 30 ms apart, where fill would set the whole text in one step.
    await b.page.getByTestId('chat-composer-input').pressSequentially('typing now', { delay: 30 });
    // Taken once the last key has been handled, so the measured time can come out slightly under
    // the real one.
    const stoppedAt = Date.now();
    await a.page.getByTestId('typing-indicator').waitFor();
    // The timeout is the upper bound of the check: an indicator that stays for 8 s fails here.
    await a.page.getByTestId('typing-indicator').waitFor({ state: 'detached', timeout: 8_000 });
    const gone = Date.now() - stoppedAt;
    // The lower bound leaves half a second below the 3 s, since the clock starts a little late.
    expect(gone).toBeGreaterThanOrEqual(2_500);
    expectClean(a);
    expectClean(b);
  });

  test('a swipe of 72 px on a received message quotes it in the reply on both sides', async ({ app }) => {
    const [a, b] = await bothSignedIn(app, sara, tester);
    await openConversation(a.page, DM);
    await openConversation(b.page, DM);
    const original = `quote me ${tester.userId}`;
    await send(b.page, original);
    const target = bubblesWith(a.page, original);
    await target.waitFor();
    const box = await target.boundingBox();
    if (box === null) throw new Error('the message is not on screen');
    const y = box.y + box.height / 2;
    // The press lands 10 px inside the bubble's left edge and at half its height, so the drag
    // begins on the message itself.
    await a.page.mouse.move(box.x + 10, y);
    await a.page.mouse.down();
    // A finger's pace: one step a frame.
    for (let dx = 8; dx <= 72; dx += 8) {
      // dx is measured from the press point: nine moves, 8, 16 and so on to 72, all to the right
      // at the same height.
      await a.page.mouse.move(box.x + 10 + dx, y);
      await framesDrawn(a.page, 1);
    }
    await a.page.mouse.up();
    await a.page.getByTestId('reply-composer-preview').waitFor();
    await send(a.page, 'this is my answer');
    await a.page.getByTestId('reply-composer-preview').waitFor({ state: 'detached' });
    for (const page of [a.page, b.page]) {
      await page.getByTestId('reply-quote-text').filter({ hasText: original }).waitFor();
    }
    expectClean(a);
    expectClean(b);
  });
});

test('a failed send shows its retry; the retry sends it once, also when the first answer was lost after storing', async ({ app }) => {
  const [a, b] = await bothSignedIn(app, tester, sara);
  const { control } = app.web.backend;
  await openConversation(a.page, DM);
  await openConversation(b.page, DM);

  // With times set to 1 only the first POST fails, so the retry below gets through.
  control.fail({ path: DM_MESSAGES, method: 'POST', status: 500, message: 'Server down', times: 1 });
  await send(a.page, 'first try');
  // The sender's page is Persian, so the retry carries its Persian label.
  await expect(a.page.getByTestId('message-retry')).toHaveAttribute('aria-label', 'تلاش مجدد');
  await a.page.getByTestId('message-retry').click();
  await a.page.getByTestId('message-retry').waitFor({ state: 'detached' });
  await bubblesWith(b.page, 'first try').waitFor();

  // With afterHandling the message is stored first and only the answer is turned into a 500. The
  // other side can therefore receive a message whose sender was told it failed.
  control.fail({ path: DM_MESSAGES, method: 'POST', status: 500, message: 'Answer lost', times: 1, afterHandling: true });
  await send(a.page, 'second try');
  await bubblesWith(b.page, 'second try').waitFor();
  // Three POSTs are expected: the failed first try, its retry, and the second try. The count is
  // taken before the second try can be retried by hand below.
  await expect
    .poll(() => control.requests.filter((r) => r.method === 'POST' && r.path === DM_MESSAGES).length, {
      message: 'the lost answer came back',
      timeout: 15_000,
    })
    .toBe(3);
  await a.page.getByTestId('message-sending').waitFor({ state: 'detached' });
  // The socket copy may have confirmed the stored message before or after the failed answer.
  if ((await a.page.getByTestId('message-retry').count()) > 0) {
    // This repeats a message that is already stored, so the checks below show that a retry adds no
    // second copy.
    await a.page.getByTestId('message-retry').click();
    await a.page.getByTestId('message-retry').waitFor({ state: 'detached' });
  }
  for (const page of [a.page, b.page]) {
    // Both counts are read again together until they are 1 and 1 in the same attempt; a brief
    // double while the copies are merged is tolerated, a lasting one is not.
    await expect(async () => {
      expect([await bubblesWith(page, 'first try').count(), await bubblesWith(page, 'second try').count()]).toEqual([1, 1]);
    }).toPass({ timeout: 10_000 });
  }
  // A duplicate would show here too: a second try stored twice would give ['second try', 'second
  // try'].
  expect(storedTexts(app, DM).slice(0, 2)).toEqual(['second try', 'first try']);
  // Only the sender's page was given the injected 500 answers, so only its check names that
  // status.
  expectClean(a, [500]);
  expectClean(b);
});

test('a new group opens for its creator, appears for a member, follows a rename, and loses its members as they leave', async ({ app }) => {
  const [a, b] = await bothSignedIn(app, tester, sara);
  const { control } = app.web.backend;
  await a.page.getByTestId('chat-new').click();
  await a.page.getByTestId('friend-usr_sara').click();
  // One chosen friend is not enough to confirm; the second choice enables the button.
  await a.page.getByTestId('invite-confirm-disabled').waitFor();
  await a.page.getByTestId('friend-usr_reza').click();
  await a.page.getByTestId('invite-confirm-enabled').click();
  await waitForPath(a.page, '/chat/chat/detail');
  const group = control.state.chat.conversations.at(-1);
  if (group === undefined || group.type !== 'group') throw new Error('no group was created');
  // The creator comes first, then the friends in the order they were picked.
  expect(group.members.map((m) => m.userId)).toEqual(['usr_tester', 'usr_sara', 'usr_reza']);
  // Without a name yet, the group goes by its other members' names.
  await a.page.getByTestId('chat-detail-title').filter({ hasText: 'سارا، رضا' }).waitFor();
  // Each viewer's own name is left out, so the same group has a different title here. The English
  // page joins the names with a Latin comma, the Persian one with a Persian comma.
  await b.page.getByTestId(`conversation-${group.id}`).filter({ hasText: 'آرمان, رضا' }).waitFor();

  // The pair mirrors with the reading direction: the first member at the start, the second toward the end.
  const pairOrder = async (pair: Locator) => {
    const [first, second] = await Promise.all(
      ['group-avatar-first', 'group-avatar-second'].map((id) => pair.getByTestId(id).boundingBox()),
    );
    // Compares left edges: a first avatar at x 40 and a second at x 20 count as from the right.
    return first!.x > second!.x ? 'from the right' : 'from the left';
  };
  expect(await pairOrder(shown(a.page, 'chat-detail-open-details').getByTestId('group-avatar'))).toBe('from the right');
  expect(await pairOrder(b.page.getByTestId(`conversation-${group.id}`).getByTestId('group-avatar'))).toBe('from the left');
  // Under the row, a line from 28 past the row's start to its end.
  const groupRow = b.page.getByTestId(`conversation-${group.id}`);
  const [rowBox, lineBox] = await Promise.all([groupRow.boundingBox(), groupRow.getByTestId('conversation-divider').boundingBox()]);
  // For a row at x 0 that is 400 wide, the line must start at 28 and end at 400.
  expect([lineBox!.x - rowBox!.x, lineBox!.x + lineBox!.width]).toEqual([28, rowBox!.x + rowBox!.width]);
  // The search field shows its search icon.
  await b.page.getByTestId('chat-search').click();
  await b.page.getByTestId('chat-search-cancel').waitFor();
  await expect(b.page.locator('[data-testid="icon-search"]:visible')).toHaveCount(1);
  await b.page.getByTestId('chat-search-cancel').click();

  await a.page.getByTestId('chat-detail-open-details').click();
  await a.page.getByTestId('group-name-row').click();
  await expect(a.page.getByTestId('rename-group-dialog-cancel')).toHaveText('انصراف');
  // The spaces around the name are there to be trimmed: the stored name must be exactly 'Night
  // Racers'.
  await a.page.getByTestId('rename-group-field').fill('  Night Racers  ');
  await a.page.getByTestId('rename-group-dialog-confirm').click();
  await a.page.getByTestId('group-name-row').filter({ hasText: 'Night Racers' }).waitFor();
  expect(control.state.chat.conversation(group.id)?.name).toBe('Night Racers');
  await openConversation(b.page, group.id);
  // Names in the sentences keep their own direction (isolated), a sentence that starts with one its language's.
  const name = (text: string) => `\u2068${text}\u2069`;
  // The other member reads who renamed the group. This sentence begins with a name, so it carries
  // a leading left-to-right mark.
  await b.page
    .getByTestId('system-message')
    .filter({ hasText: `\u200E${name('آرمان')} renamed the group to "${name('Night Racers')}"` })
    .waitFor();
  await a.page.getByTestId('chat-user-detail-back').click();
  // The one who renamed it is addressed directly, and the sentence starts with a Persian word, so
  // it has no leading mark.
  await a.page
    .getByTestId('system-message')
    .filter({ hasText: `نام گروه را به «${name('Night Racers')}» تغییر دادی` })
    .waitFor();

  await b.page.getByTestId('chat-detail-open-details').click();
  await b.page.getByTestId('detail-leave-group').click();
  await b.page.getByTestId('leave-group-dialog-confirm').click();
  await waitForPath(b.page, '/chat');
  await shown(b.page, `conversation-${DM}`).waitFor();
  // The locator matches visible rows only, so a merely hidden row would also count as detached.
  // Waiting for the direct conversation's row first shows that the list itself is on screen.
  await shown(b.page, `conversation-${group.id}`).waitFor({ state: 'detached' });
  await a.page
    .getByTestId('system-message')
    .filter({ hasText: `\u200F${name('سارا')} از گروه خارج شد` })
    .waitFor();

  await a.page.getByTestId('chat-detail-open-details').click();
  await a.page.getByTestId('detail-leave-group').click();
  await a.page.getByTestId('leave-group-dialog-confirm').click();
  await waitForPath(a.page, '/chat');
  await shown(a.page, `conversation-${DM}`).waitFor();
  await shown(a.page, `conversation-${group.id}`).waitFor({ state: 'detached' });
  expectClean(a);
  expectClean(b);
});

test('messages sent while the socket is gone show once and in order on both sides when it is back', async ({ app }) => {
  const [a, b] = await bothSignedIn(app, tester, sara);
  const { control } = app.web.backend;
  await openConversation(a.page, DM);
  await openConversation(b.page, DM);
  await send(a.page, 'before the drop');
  await bubblesWith(b.page, 'before the drop').waitFor();

  control.setRealtimeDown(true);
  // Sending must wait until no socket is left; otherwise a message could still travel over a
  // connection that is about to close.
  await expect.poll(() => control.connectedSockets, { message: 'the sockets are gone', timeout: 15_000 }).toBe(0);
  await send(a.page, 'while down from A');
  // A's message is awaited before B sends, because the expected order places it before B's.
  await bubblesWith(a.page, 'while down from A').waitFor();
  await send(b.page, 'while down from B');
  await bubblesWith(b.page, 'while down from B').waitFor();
  control.setRealtimeDown(false);
  await expect.poll(() => control.connectedSockets, { message: 'both sockets are back', timeout: 30_000 }).toBe(2);

  // Newest first, matching both the stored order and the inverted list.
  const expected = ['while down from B', 'while down from A', 'before the drop'];
  expect(storedTexts(app, DM).slice(0, 3)).toEqual(expected);
  for (const page of [a.page, b.page]) {
    await bubblesWith(page, expected[0]).waitFor();
    await bubblesWith(page, expected[1]).waitFor();
    await expect(async () => {
      // Other texts are filtered out, but repeats of these three stay in, so one comparison
      // catches a lost message, a double and a wrong order.
      expect((await bubbleTexts(page)).filter((text) => expected.includes(text))).toEqual(expected);
    }).toPass({ timeout: 10_000 });
  }
  expectClean(a, [], { realtimeDropped: true });
  expectClean(b, [], { realtimeDropped: true });
});
