import type { Locator, Page } from '@playwright/test';

import englishTexts from '../assets/translations/en-US.json';
import persianTexts from '../assets/translations/fa-IR.json';
import inventoryFixture from './backend/fixtures/inventory.json';
import { BOTH_LANGUAGES, expect, test } from './support/fixtures';
import { expectClean, pageQuiet, waitForPath, type JourneyApp, type Language } from './support/journeys';
import { pagerSettled } from './support/screen-steps';

import type { RunningBackend } from './backend/server';

const SARA = 'usr_sara';
const TESTER = 'usr_tester';
const STUDIO = 'usr_studio';

interface Screen {
  readonly path: string;
  /** A tap that fills the screen further (opens a game's sheet, a conversation, search results), and what it opens. */
  readonly then?: { readonly opens: string; readonly tap: (page: Page) => Promise<void> };
  /** The texts of `LATIN_DIGIT_TEXTS` that the screen shows, so that their forms are read. */
  readonly latinDigitTexts?: readonly string[];
}

/** What a user reads on each main screen, opened by its link. */
const SCREENS: readonly Screen[] = [
  { path: '/home', latinDigitTexts: ['card-short-count'] },
  { path: '/explore', latinDigitTexts: ['card-short-count'] },
  { path: '/explore', then: { opens: "a game's sheet", tap: (page) => openFirstGameSheet(page) }, latinDigitTexts: ['card-short-count'] },
  { path: '/avatars' },
  { path: '/chat', latinDigitTexts: ['conversation-time', 'conversation-unread'] },
  {
    path: '/chat',
    then: { opens: 'a conversation', tap: (page) => page.getByTestId('conversation-time').first().click() },
    latinDigitTexts: ['bubble-time', 'day-separator'],
  },
  { path: '/profile', latinDigitTexts: ['card-short-count', 'friends-row-title'] },
  { path: `/others-profile?userId=${SARA}`, latinDigitTexts: ['card-short-count', 'friends-row-title'] },
  {
    path: `/others-profile?userId=${STUDIO}`,
    then: { opens: 'the creations carousel', tap: (page) => openCreationsCarousel(page) },
    latinDigitTexts: ['carousel-active', 'carousel-visits'],
  },
  { path: `/others-user-friends?userId=${SARA}`, latinDigitTexts: ['friends-tab-header'] },
  { path: '/notification-inbox', latinDigitTexts: ['notification-age', 'notification-body-contact_suggestion_batch'] },
  { path: '/friends-page' },
  { path: '/friend-requests' },
  { path: '/people-you-may-know' },
  { path: '/become-friend-page' },
  { path: '/connect-with-friend' },
  { path: '/search', latinDigitTexts: ['card-short-count'] },
  {
    path: '/search-users',
    then: {
      opens: 'search results',
      tap: (page) => page.locator('[data-testid="search-users-field"] input, input[data-testid="search-users-field"]').first().fill('sar'),
    },
  },
  { path: '/coin' },
  { path: '/favorites', latinDigitTexts: ['card-short-count'] },
  { path: '/inventory' },
  { path: '/settings' },
  { path: '/support/faq' },
  { path: '/support/thread', latinDigitTexts: ['support-time', 'support-day-separator'] },
  { path: '/profile-share/qr' },
  { path: '/profile-share/scan' },
];

async function openCreationsCarousel(page: Page): Promise<void> {
  await page.getByTestId('profile-tab-creations').click();
  await pagerSettled(page, 'profile-tab-pages', 1);
  await page.getByTestId('creations-mode-list').click();
  await page.getByTestId('carousel-visits').waitFor();
}

async function openFirstGameSheet(page: Page): Promise<void> {
  await page.getByTestId('explore-feed-scroll').locator('[data-testid*="-exp_"]').first().click();
  await page.getByTestId('game-bottom-sheet').waitFor();
}

/** Waits until start-up is over and the page stops changing for a second (at most ten). */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const splash = document.querySelector('[data-testid="splash-screen"]');
    return (splash === null || !splash.checkVisibility()) && document.querySelector('[data-testid="language-direction-root"]') !== null;
  });
  await pageQuiet(page, 1_000);
}

interface ShownText {
  readonly text: string;
  /** The test id nearest above the text, to find it again. */
  readonly near: string;
}

/** Every visible text node and placeholder of the page. */
function shownTexts(page: Page): Promise<ShownText[]> {
  return page.evaluate(() => {
    const found: { text: string; near: string }[] = [];
    const near = (element: Element) => element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName.toLowerCase();
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    // The web stand-in for the device's avatar view draws its scene state for the tests.
    const standIn = (element: Element) => element.closest('[data-testid="avatar-surface"]') !== null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (text === '' || parent === null || parent.closest('script, style') !== null || standIn(parent) || !visible(parent)) continue;
      found.push({ text, near: near(parent) });
    }
    for (const field of Array.from(document.querySelectorAll('input[placeholder], textarea[placeholder]'))) {
      const placeholder = field.getAttribute('placeholder')?.trim() ?? '';
      if (placeholder !== '' && visible(field)) found.push({ text: placeholder, near: near(field) });
    }
    return found;
  });
}

const CONTENT_KEY = /^(name|title|description|content|bio|username|displayName|developer|creatorName|lastMessagePreview|staffName)$/;

/**
 * The texts users and creators wrote, as the stand-in holds them (names, titles, messages, bios),
 * which stay as written in either language; the notifications and genres, which the stand-in
 * answers in the request's language, are not among them.
 */
function contentTexts(backend: RunningBackend): string[] {
  const found = new Set<string>(['Sara Ahmadi', 'Reza Karimi', 'Sara (work)', 'Omid', 'Office', 'Overseas', 'Kivoverse', 'KIVOVERSE']);
  const walk = (value: unknown, key: string | null) => {
    if (typeof value === 'string') {
      if (key !== null && CONTENT_KEY.test(key) && value.trim().length > 1) found.add(value.trim());
    } else if (Array.isArray(value)) {
      for (const item of value) walk(item, key);
    } else if (value instanceof Map) {
      for (const item of value.values()) walk(item, key);
    } else if (typeof value === 'object' && value !== null) {
      for (const [name, item] of Object.entries(value)) if (name !== 'notifications' && name !== 'genres') walk(item, name);
    }
  };
  walk(backend.control.state, null);
  walk(inventoryFixture, null);
  // Longest first, so that a title is taken out before a shorter name inside it.
  return [...found].sort((a, b) => b.length - a.length);
}

/**
 * The texts designed to keep Latin digits in Persian too, by the test id they stand under, with
 * the shape they take there; any other Latin digit in a Persian page is a fault, and so is one of
 * these written otherwise (in Persian digits, say).
 */
const LATIN_DIGIT_TEXTS: Readonly<Record<string, { readonly what: string; readonly shape: RegExp }>> = {
  'bubble-time': { what: "a chat message's time", shape: /^\d{2}:\d{2}$/ },
  'day-separator': { what: "the chat's day separator (Persian month name)", shape: /^\d{1,2} [\u0600-\u06FF]+ \d{4}$/ },
  'support-time': { what: "a support message's time", shape: /^\d{2}:\d{2}$/ },
  'support-day-separator': { what: "the support thread's day separator", shape: /^\d{1,2} [\u0600-\u06FF]+ \d{4}$/ },
  'conversation-time': {
    what: 'a chat row\'s time: the clock, the days as "3d", or the day and month',
    shape: /^(\d{2}:\d{2}|\dd|دیروز|\d{1,2} [\u0600-\u06FF]+)$/,
  },
  'conversation-unread': { what: "a chat row's unread badge, uncapped", shape: /^\d+$/ },
  'friends-row-title': { what: "a profile's friends row title", shape: /^[^\d]+ \(\d+\)$/ },
  'friends-tab-header': { what: 'a friend-list tab header', shape: /^[^\d]+ \(\d+\)$/ },
  'card-short-count': {
    what: "a game card's short count: thousands and millions with one decimal",
    shape: /^(\d+\.\d[KM]|[\u06F0-\u06F9]+)$/,
  },
  'carousel-active': { what: "a creations carousel's players", shape: /^\d+$/ },
  'carousel-visits': { what: 'a creations carousel\'s visits: whole thousands or millions and "+"', shape: /^(\d+|\d+[KM]\+)$/ },
  'notification-body-contact_suggestion_batch': { what: "a contact batch's count", shape: /^\d+ [^\d]+$/ },
  'notification-age': { what: "an inbox card's age", shape: /^(\d+ [\u0600-\u06FF]+|همین الان)$/ },
};

const translationKeys = new Set([...Object.keys(englishTexts), ...Object.keys(persianTexts)]);
const LATIN_LETTER = /[A-Za-z]/;
const PERSIAN_LETTER = /[\u0600-\u06FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const LATIN_DIGIT = /[0-9]/;
const PERSIAN_DIGIT = /[\u06F0-\u06F9]/;

/** What is wrong with a shown text under the test id `near` in a page of `language`, after the content in it is taken out. */
function faultOf(text: string, near: string, language: Language, content: readonly string[]): string | null {
  let rest = text;
  for (const written of content) rest = rest.split(written).join(' ');
  rest = rest.replace(/[\u2066-\u2069]/g, '').trim();
  // A key is a fault where it stands for another text ("active" is its own English text).
  const ownText = (language === 'fa' ? persianTexts : englishTexts) as Readonly<Record<string, string>>;
  if ((translationKeys.has(rest) && ownText[rest] !== rest) || /\b[a-z]+(?:_[a-z0-9]+)+\b/.test(rest)) return 'a translation key';
  const latin = LATIN_DIGIT_TEXTS[near];
  if (language === 'fa' && latin !== undefined) return latin.shape.test(rest) ? null : `not written as ${latin.what} is`;
  if (language === 'fa') {
    if (LATIN_DIGIT.test(rest) && !LATIN_LETTER.test(rest)) return 'Latin digits in a Persian number';
    // Groups keep their comma in Persian ("۱,۲۵۰,۰۰۰"); a decimal point is "٫".
    if (/[\u06F0-\u06F9]\.[\u06F0-\u06F9]/.test(rest)) return 'a Latin decimal point in a Persian number';
    if (LATIN_LETTER.test(rest) && !PERSIAN_LETTER.test(rest)) return 'English in a Persian page';
  } else {
    if (PERSIAN_DIGIT.test(rest)) return 'Persian digits in an English page';
    if (PERSIAN_LETTER.test(rest) && !LATIN_LETTER.test(rest)) return 'Persian in an English page';
  }
  return null;
}

/** Opens `path` signed in, on a phone-sized page in `language`. */
function openOnPhone(app: JourneyApp, path: string, language: Language) {
  return app.openSignedIn(path, { language, prepare: (page) => page.setViewportSize({ width: 390, height: 844 }) });
}

for (const screen of SCREENS) {
  const name = screen.then === undefined ? screen.path : `${screen.path} with ${screen.then.opens}`;
  test(`${name} reads in the language, numbers in its digits, and shows no key`, BOTH_LANGUAGES, async ({ app, language }) => {
    // Unread messages in a group and a staff reply in the support thread, so that their badge and times show.
    const { state, staffReply } = app.web.backend.control;
    state.chat.reads = state.chat.reads.filter((read) => !(read.conversationId === 'cnv_racers' && read.userId === TESTER));
    staffReply(TESTER, 'Welcome back, staff here');
    const opened = await openOnPhone(app, screen.path, language);
    const { page } = opened;
    await waitForPath(page, screen.path.split('?')[0]);
    await settle(page);
    if (screen.then !== undefined) {
      await screen.then.tap(page);
      await settle(page);
    }
    const content = contentTexts(app.web.backend);
    const faults: string[] = [];
    const latinSeen = new Set<string>();
    for (const { text, near } of await shownTexts(page)) {
      if (near in LATIN_DIGIT_TEXTS) latinSeen.add(near);
      const fault = faultOf(text, near, language, content);
      if (fault !== null) faults.push(`${fault}: "${text}" near ${near}`);
    }
    expect(faults).toEqual([]);
    expect([...latinSeen].sort()).toEqual([...(screen.latinDigitTexts ?? [])].sort());
    expectClean(opened);
  });
}

const middleOf = (box: { left: number; right: number }) => (box.left + box.right) / 2;

/** The left and right edges of the first text node in `root` that holds `piece`, and of the piece itself. */
function drawnAt(root: Locator, piece: string): Promise<{ left: number; right: number; boxLeft: number; boxRight: number }> {
  return root.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const at = (node.textContent ?? '').indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const drawn = range.getBoundingClientRect();
      const box = (node.parentElement as Element).getBoundingClientRect();
      return { left: drawn.left, right: drawn.right, boxLeft: box.left, boxRight: box.right };
    }
    throw new Error(`No text "${wanted}" here`);
  }, piece);
}

test.describe('in Persian', () => {
  test('a Latin run in a card starts at the right', async ({ app }) => {
    const opened = await openOnPhone(app, '/friend-requests', 'fa');
    const card = opened.page.locator('[data-testid^="friend-request-card-"]').first();
    const username = await drawnAt(card, 'nika');
    expect(username.boxRight - username.right).toBeLessThan(1);
    expect(username.boxLeft).toBeGreaterThan(390 / 2);
    expectClean(opened);
  });

  test("chat times keep apart from their messages, and one's own messages stand right", async ({ app }) => {
    const opened = await openOnPhone(app, '/chat', 'fa');
    const { page } = opened;
    await page.getByTestId('conversation-time').first().click();
    await page.getByTestId('bubble-text').first().waitFor();
    const gaps = await page.getByTestId('bubble').evaluateAll((bubbles) =>
      bubbles.map((bubble) => {
        const text = bubble.querySelector('[data-testid="bubble-text"]') as Element;
        return (text.nextElementSibling as Element).getBoundingClientRect().left - text.getBoundingClientRect().right;
      }),
    );
    expect(gaps.length).toBeGreaterThan(3);
    expect(gaps.filter((gap) => gap < 7.5)).toEqual([]);
    const ownChat = await page
      .getByTestId('bubble-mine')
      .first()
      .getByTestId('bubble')
      .evaluate((bubble) => bubble.getBoundingClientRect().toJSON());
    expect(middleOf(ownChat)).toBeGreaterThan(390 / 2);
    expectClean(opened);
  });

  test("one's own support messages stand right", async ({ app }) => {
    const opened = await openOnPhone(app, '/support/thread', 'fa');
    const { page } = opened;
    await page.getByTestId('support-input').fill('سلام، کمک می‌خواهم');
    await page.getByTestId('support-send').click();
    const ownSupport = await drawnAt(page.getByTestId('support-bubble').filter({ hasText: 'سلام، کمک می‌خواهم' }), 'سلام');
    expect(middleOf(ownSupport)).toBeGreaterThan(390 / 2);
    expectClean(opened);
  });
});

test('in English a sentence that starts with a Persian name keeps its order', async ({ app }) => {
  const opened = await openOnPhone(app, '/notification-inbox', 'en');
  const row = opened.page.locator('[data-testid^="notification-row-"]').filter({ hasText: 'sent you a friend request' }).first();
  await row.waitFor();
  const name = await drawnAt(row, 'نیکا');
  const rest = await drawnAt(row, 'sent you');
  expect(name.right).toBeLessThanOrEqual(rest.left);
  expect(name.left - name.boxLeft).toBeLessThan(1);
  expectClean(opened);
});

test(
  "the creator row's chevron in a game's sheet points to the end of the line: mirrored in Persian",
  BOTH_LANGUAGES,
  async ({ app, language }) => {
    const opened = await openOnPhone(app, '/explore', language);
    const { page } = opened;
    await settle(page);
    await openFirstGameSheet(page);
    const chevron = page.getByTestId('game-detail-game_creator').getByTestId('icon-chevronRight');
    expect(await chevron.evaluate((icon) => getComputedStyle(icon).transform.startsWith('matrix(-1'))).toBe(language === 'fa');
    expectClean(opened);
  },
);
