/*
 * Exercises the frame around the pages: start-up redirects, the splash, the not-found page, the
 * tab bar, the drawer and the guard on leaving the avatars tab. Each test opens its own page
 * through `app`, acts on it, and ends with `expectClean` on what it opened. Where timing is the
 * point, a test takes control of it, by sampling animation frames, holding back a picture or
 * holding a save on the backend. `selectedTab` and `shellTexts` supply the expectations about
 * selection and language.
 */
import type { Page } from '@playwright/test';

import { BOTH_LANGUAGES, expect, test } from './support/fixtures';
import { expectClean, framesDrawn, layoutDirection, pathOf, waitForPath, type Language } from './support/journeys';

/**
 * The tab announced as selected (aria-selected), when it is also the one drawn as selected (with its
 * filled icon); otherwise what each of them says.
 */
async function selectedTab(page: Page): Promise<string> {
  const bar = page.getByTestId('main-navigation-bar');
  // `evaluateAll` does not wait and gives an empty list when nothing matches, so callers poll this
  // function rather than read it once.
  const announced = await bar
    .locator('[role="tab"][aria-selected="true"]')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('data-testid')?.replace('main-navigation-', '')));
  // The filled icon is found by the end of its test id, then traced up to the tab around it, which
  // makes the two lists comparable by tab name.
  const drawn = await bar
    .locator('[data-testid$="Filled"]')
    .evaluateAll((icons) =>
      icons.map((icon) => icon.closest('[role="tab"]')?.getAttribute('data-testid')?.replace('main-navigation-', '')),
    );
  // A mismatch comes back as text, so a failed poll explains itself: announced ["home"] with no
  // filled icon gives `announced ["home"], drawn []`. Two selected tabs also end up here.
  return announced.length === 1 && drawn.length === 1 && announced[0] === drawn[0]
    ? String(announced[0])
    : `announced ${JSON.stringify(announced)}, drawn ${JSON.stringify(drawn)}`;
}

test('a launch at a page deep in the shell while signed out lands on the start page', async ({ app }) => {
  const opened = await app.open('/profile/profile/edit-profile');
  const { page } = opened;
  await waitForPath(page, '/start');
  await page.getByTestId('start-page').waitFor();
  expectClean(opened);
});

test('reloading home while signed in shows the splash over the whole app, with no tab bar, until start-up ends', async ({ app }) => {
  const opened = await app.openSignedIn('/');
  const { page } = opened;
  // Every frame from the reload on: was the splash shown, and was the tab bar ever shown with it?
  await page.addInitScript(() => {
    const seen = { splash: false, tabBarWithSplash: false };
    (window as unknown as { startupFrames: typeof seen }).startupFrames = seen;
    // An element that is absent counts as not shown, so sampling can begin before the app has
    // drawn anything.
    const shown = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.checkVisibility() ?? false;
    const look = () => {
      if (shown('splash-screen')) {
        seen.splash = true;
        if (shown('main-navigation-bar')) seen.tabBarWithSplash = true;
      }
      // Each look books the next one, so sampling goes on for as long as the page lives.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.reload();
  await page.getByTestId('main-navigation-bar').waitFor();
  expect(pathOf(page)).toBe('/home');
  // `splash: true` gives the other flag its meaning: without a splash in the samples,
  // `tabBarWithSplash` would stay false and prove nothing.
  expect(await page.evaluate(() => (window as unknown as { startupFrames: object }).startupFrames)).toEqual({
    splash: true,
    tabBarWithSplash: false,
  });
  expectClean(opened);
});

for (const location of ['/no-such-page?ref=1', '/_sitemap']) {
  test(`signed in, ${location} shows the app's own not-found page in Persian`, async ({ app }) => {
    const opened = await app.openSignedIn(location, { language: 'fa' });
    const { page } = opened;
    const view = page.getByTestId('router-error');
    await view.waitFor();
    // `innerText` follows the rendered line breaks, so this checks the title, the explanation, the
    // address and the button in order. The address is shown with its query.
    await expect.poll(() => view.innerText()).toBe(`صفحه پیدا نشد
این صفحه باز نمی‌شود.
${location}
رفتن به خانه`);
    expect(await layoutDirection(view)).toBe('rtl');
    // The query is cut off for this comparison: `/no-such-page?ref=1` is expected as
    // `/no-such-page`.
    expect(pathOf(page)).toBe(location.split('?')[0]);
    expectClean(opened);
  });
}

/**
 * The expected texts for each run of the two-language test. The balance is the same amount in
 * both, written in Persian digits for `fa`, so number formatting is checked along with the words.
 */
const shellTexts: Record<Language, { direction: string; tabs: string[]; drawer: string[]; balance: string }> = {
  fa: {
    direction: 'rtl',
    tabs: ['خانه', 'کاوش', 'آواتار', 'گفتگو'],
    drawer: ['علاقه‌مندی‌ها', 'کمد من', 'دوستان', 'تنظیمات', 'پشتیبانی و بازخورد', 'وبلاگ', 'درباره ما', 'خروج از حساب'],
    balance: '۲۵۰',
  },
  en: {
    direction: 'ltr',
    tabs: ['Home', 'Explore', 'Avatar', 'Chat'],
    drawer: ['Favorites', 'My inventory', 'Friends', 'Settings', 'Support and feedback', 'Blog', 'About us', 'Log out'],
    balance: '250',
  },
};

test('signed in, the tab bar and the drawer speak the language and lie in its direction', BOTH_LANGUAGES, async ({ app, language }) => {
  const expected = shellTexts[language];
  const opened = await app.openSignedIn('/', { language });
  const { page } = opened;
  const bar = page.getByTestId('main-navigation-bar');
  const tabs = bar.getByRole('tab');
  // Compared as a whole list in document order, so a missing, extra or misplaced tab fails. The
  // polling gives the labels time to appear in the chosen language.
  await expect.poll(() => tabs.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual(expected.tabs);
  expect(await layoutDirection(bar)).toBe(expected.direction);
  await expect.poll(() => selectedTab(page)).toBe('home');

  await page.getByTestId('main-navigation-explore').click();
  await waitForPath(page, '/explore');
  await page.getByTestId('explore-screen').waitFor();
  await expect.poll(() => selectedTab(page)).toBe('explore');

  await page.getByTestId('explore-screen').getByTestId('menu-icon').click();
  const drawer = page.getByTestId('app-drawer');
  await drawer.waitFor();
  await drawer.getByText('@kivo_tester').waitFor();
  const rows = drawer.locator('[data-testid^="drawer-"][role="button"]');
  // `arrayContaining` asks that each expected text be among the rows; further rows and a different
  // order are accepted.
  await expect.poll(() => rows.allTextContents()).toEqual(expect.arrayContaining(expected.drawer));
  await drawer.getByTestId('drawer-balance').getByText(expected.balance, { exact: true }).waitFor();
  // The display name is user data rather than interface text, so it is expected in Persian script
  // in the English run too.
  await drawer.getByText('آرمان').waitFor();

  // It slides in to lie against the start edge of the page.
  const atStartEdge = ([node, direction]: readonly [Element | null, string]) => {
    // For `rtl` the gap is measured from the right: in a window 1280 wide, a drawer ending at 1280
    // gives 0, and one still at 1400 gives -120. Rounding absorbs fractions of a pixel left by the
    // slide.
    const box = node?.getBoundingClientRect();
    return box !== undefined && Math.round(direction === 'rtl' ? window.innerWidth - box.right : box.left) === 0;
  };
  // A locator cannot be passed into the page, so the drawer goes in as an element handle.
  await page.waitForFunction(atStartEdge, [await drawer.elementHandle(), expected.direction] as const, { timeout: 5_000 });

  // The theme switch's knob lies at the left for light and at the right once dark, in either language.
  const knobSide = async () => {
    const [track, knob] = await Promise.all(
      [drawer.getByTestId('drawer-theme-switch'), drawer.getByTestId('drawer-theme-knob')].map((locator) => locator.boundingBox()),
    );
    if (track === null || knob === null) return 'not drawn';
    // The side comes from comparing the two gaps. With a track at 100 of width 50 and a knob at
    // 104 of width 20, the left gap is 4 and the right gap 26, so the answer is `left`.
    const fromLeft = knob.x - track.x;
    const fromRight = track.x + track.width - (knob.x + knob.width);
    // Near the middle the gaps are almost equal and neither side is certain, so the poll gets a
    // value it does not accept and tries again.
    if (Math.abs(fromLeft - fromRight) < 4) return 'moving';
    return fromLeft < fromRight ? 'left' : 'right';
  };
  await expect.poll(knobSide).toBe('left');
  await drawer.getByTestId('drawer-theme-switch').click();
  await expect.poll(knobSide).toBe('right');

  await drawer.getByTestId('drawer-friends').click();
  await waitForPath(page, '/friends-page');
  expectClean(opened);
});

test('a press on the avatar tab opens it even when its picture is drawn between press and release', async ({ app }) => {
  // The promise constructor runs its callback at once, so `release` holds the real resolver before
  // the page is opened. The placeholder satisfies the type until then.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const opened = await app.openSignedIn('/', {
    language: 'fa',
    prepare: async (page) => {
      await page.route('**/static/avatars/kivo_tester.svg', async (route) => {
        // The picture request waits here until `release` is called, which keeps the shimmer in the
        // tab while the press begins.
        await held;
        await route.continue();
      });
    },
  });
  const { page } = opened;
  const tab = page.getByTestId('main-navigation-avatars');
  const shimmer = tab.getByTestId('shimmer-preset');
  const box = await shimmer.boundingBox();
  if (box === null) throw new Error('The avatar tab shows no shimmer while its picture loads');
  // Separate mouse steps are used because `click` would press and release in one go, leaving no
  // room for the picture to arrive in between.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  release();
  await tab.getByTestId('app-network-image-picture').waitFor();
  // Both waits must finish before the release: the picture is in and the shimmer, which lay under
  // the pointer at the press, has left the document.
  await shimmer.waitFor({ state: 'detached' });
  await page.mouse.up();
  await waitForPath(page, '/avatars');
  expectClean(opened);
});

test('leaving the avatars tab waits for a running skin save, and a failed save keeps the tab', async ({ app }) => {
  const BODY_COLORS = '/v1/avatars/me/body-colors';
  // Counts the colour saves that have reached the backend. The method is checked too, so other
  // requests to the same path do not count.
  const saves = () =>
    app.web.backend.control.requests.filter((request) => request.method === 'POST' && request.path === BODY_COLORS).length;
  const opened = await app.openSignedIn('/', { language: 'en' });
  const { page } = opened;
  await page.getByTestId('main-navigation-avatars').click();
  await page.getByTestId('avatar-figure').waitFor();
  expect(pathOf(page)).toBe('/avatars');
  await page.getByTestId('avatars-tab-customize').click();
  await page.getByTestId('customize-section-body').click();
  await page.getByTestId('customize-entry-skin').click();

  // The save of a tapped colour is held by the stand-in, so the editor stays busy.
  app.web.backend.control.hold(BODY_COLORS);
  await page.getByTestId('avatar-skin-swatch-1e90ff').click();
  await expect.poll(saves, { message: 'the save reaches the stand-in', timeout: 15_000 }).toBe(1);
  // Each tap is handled once the page has drawn the frames after it.
  await page.getByTestId('main-navigation-home').click();
  await framesDrawn(page);
  expect(pathOf(page)).toBe('/avatars');
  // A second tap while the first is still waiting changes nothing.
  await page.getByTestId('main-navigation-chat').click();
  await framesDrawn(page);
  expect(pathOf(page)).toBe('/avatars');

  // The held save then fails: the skin goes back and the failure is told, by which time the waiting
  // exit has been refused, so the tab stays.
  app.web.backend.control.fail({ path: BODY_COLORS, method: 'POST', status: 500, times: 1, afterHandling: true });
  app.web.backend.control.release(BODY_COLORS);
  // `and` requires one element to match both locators, so this waits for the figure's head itself
  // to carry the earlier fill again.
  await page.getByTestId('avatar-figure-head').and(page.locator('[fill="#f5c79e"]')).waitFor();
  await page.getByTestId('app-toast-card').waitFor();
  expect(pathOf(page)).toBe('/avatars');
  await page.getByTestId('avatars-screen').waitFor();

  // With no save running any more, the same tap that was held back above now leaves the tab.
  await page.getByTestId('main-navigation-home').click();
  await waitForPath(page, '/home');
  await page.getByTestId('home-screen').waitFor();
  await expect.poll(() => selectedTab(page)).toBe('home');
  expectClean(opened, [500]);
});
