import type { Page } from '@playwright/test';

import { SARA_PAID_TRANSACTION } from './backend/payments-state';
import { expect, test, type JourneyApp, type Language } from './support/fixtures';
import { expectClean, framesDrawn, waitForPath, watchSentRequests, type SentRequest } from './support/journeys';

const texts: Record<Language, { price90k: string; balance: (coins: string) => string }> = {
  fa: { price90k: '۹۰,۰۰۰ تومان', balance: (coins) => `موجودی: ${coins} سکه کیوو` },
  en: { price90k: '90,000 Toman', balance: (coins) => `Balance: ${coins} Kivo coins` },
};

const requestsTo = (app: JourneyApp, path: RegExp, method = 'GET') =>
  app.web.backend.control.requests.filter((request) => request.method === method && path.test(request.path));
const initiates = (app: JourneyApp) => requestsTo(app, /^\/v1\/payments\/initiate$/, 'POST');
/**
 * The pattern is open at its end, so a read of any transaction id counts.
 */
const reads = (app: JourneyApp) => requestsTo(app, /^\/v1\/payments\/transactions\//);

/** The coin page on top shows this balance (the page the purchase started from may lie below it). */
async function balanceShown(page: Page, title: string): Promise<void> {
  await page.getByTestId('coin-page-title').filter({ hasText: title }).last().waitFor();
}

/** Opens the coin page the way a user does: chat tab, menu, the drawer's buy button. */
async function openCoinPage(page: Page): Promise<void> {
  await page.getByTestId('main-navigation-chat').click();
  await page.locator('[data-testid="menu-icon"]:visible').click();
  await page.getByTestId('drawer-buy-coins').click();
  await waitForPath(page, '/coin');
  await page.getByTestId('coin-package-list').waitFor();
}

/**
 * The page's own record of the transaction reads it has started (see `watchSentRequests`): pass
 * `prepare` to the page's opening, then `readsSent` counts them.
 */
function watchReads() {
  // Until prepare has run there is no record and readsSent gives 0, so a forgotten prepare would
  // make the zero checks pass for nothing.
  let sentRequests: () => Promise<SentRequest[]> = async () => [];
  return {
    prepare: async (page: Page) => {
      sentRequests = await watchSentRequests(page);
    },
    readsSent: async () =>
      (await sentRequests()).filter((request) => new URL(request.url).pathname.startsWith('/v1/payments/transactions/')).length,
  };
}

/** Pays (or fails) on the stand-in gateway's page inside the payment page. */
async function settleOnGateway(page: Page, button: 'Pay' | 'Fail'): Promise<void> {
  await waitForPath(page, '/coin/payment-page');
  // The gateway is a document inside an iframe, so its buttons are reached through the frame, not
  // through the page.
  await page.frameLocator('iframe[title="payment"]').getByRole('button', { name: button }).click();
}

test.describe('coins', () => {
  test('Persian: buying 1,000 coins through the gateway credits them once and shows the result once', async ({ app }) => {
    const opened = await app.openSignedIn('/', { language: 'fa' });
    const { page } = opened;
    await openCoinPage(page);
    await page.getByText(texts.fa.price90k).waitFor();
    await balanceShown(page, texts.fa.balance('۲۵۰'));
    // The stand-in's inactive 50-coin package is listed like the others.
    expect(
      await page
        .getByTestId('coin-package-list')
        .locator('[data-testid^="coin-package-buy-"]')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid'))),
    ).toEqual(['pkg_100', 'pkg_500', 'pkg_1000', 'pkg_5000', 'pkg_50'].map((id) => `coin-package-buy-${id}`));

    await page.getByTestId('coin-package-buy-pkg_1000').click();
    // The callback page may be gone again at once (the first read is final), so its visit is awaited.
    const callback = page.waitForURL((url) => url.pathname === '/payment/callback');
    await settleOnGateway(page, 'Pay');
    // Awaited after the payment but registered before it, so a callback page that is left at once
    // is still seen.
    await callback;
    await page.getByTestId('coin-purchase-result-completed').waitFor();
    await page.getByTestId('coin-purchase-result-got-it').click();
    // The result must also leave the address: an empty search part means that a reload has no
    // result to show.
    await page.waitForURL((url) => url.pathname === '/coin' && url.search === '');
    await page.getByTestId('coin-purchase-result-completed').waitFor({ state: 'detached' });
    // The opening balance of 250 plus the 1,000 bought gives 1250; a double credit would show
    // 2250.
    await balanceShown(page, texts.fa.balance('۱۲۵۰'));
    // The return starts the navigation afresh: one main navigation beneath the one coin page.
    await expect(page.getByTestId('main-navigation')).toHaveCount(1);
    await expect(page.getByTestId('coin-page')).toHaveCount(1);
    await page.getByTestId('coin-page-close').click();
    await waitForPath(page, '/home');
    await page.getByTestId('home-screen').waitFor();
    await expect(page.getByTestId('coin-page')).toHaveCount(0);
    await expect(page.getByTestId('main-navigation')).toHaveCount(1);
    // Opened again so that the reload below happens on the coin page, where a repeated result
    // would appear.
    await openCoinPage(page);

    await page.reload();
    await balanceShown(page, texts.fa.balance('۱۲۵۰'));
    await framesDrawn(page);
    // Checked only after the balance is back and frames are drawn, since count() does not wait for
    // a late dialog.
    expect(await page.getByTestId('coin-purchase-result-completed').count()).toBe(0);
    expect(initiates(app)).toHaveLength(1);
    // An upper bound only: a first read that is already final needs no more. Five is also the
    // number of reads in the pending case below.
    expect(reads(app).length).toBeLessThanOrEqual(5);
    expectClean(opened);
  });

  test('English: a failed payment shows the failed dialog and leaves the balance', async ({ app }) => {
    const opened = await app.openSignedIn('/', { language: 'en' });
    const { page } = opened;
    await openCoinPage(page);
    await page.getByTestId('coin-package-buy-pkg_500').click();
    await settleOnGateway(page, 'Fail');
    await page.getByTestId('coin-purchase-result-failed').waitFor();
    await page.getByTestId('coin-purchase-result-got-it').click();
    // Still the opening 250, so the failed payment credited nothing.
    await balanceShown(page, texts.en.balance('250'));
    expectClean(opened);
  });

  test('leaving the gateway by its header shows nothing and reads nothing; a double tap starts one payment', async ({ app }) => {
    const { prepare, readsSent } = watchReads();
    const opened = await app.openSignedIn('/', { language: 'en', prepare });
    const { page } = opened;
    await openCoinPage(page);
    // Two quick clicks must lead to a single initiate request, counted at the end.
    await page.getByTestId('coin-package-buy-pkg_100').dblclick();
    await waitForPath(page, '/coin/payment-page');
    await page.getByTestId('payment-screen-header').click();
    await waitForPath(page, '/coin');
    // A result would come from reading the transaction, which the page would start on its return.
    await page.getByTestId('coin-package-list').waitFor();
    await framesDrawn(page);
    expect(await readsSent()).toBe(0);
    expect(await page.locator('[data-testid^="coin-purchase-result-"]').count()).toBe(0);
    expect(initiates(app)).toHaveLength(1);
    expect(reads(app)).toHaveLength(0);
    expectClean(opened);
  });

  test('a forged return naming another user’s payment ends pending and credits nobody', async ({ app }) => {
    const { prepare, readsSent } = watchReads();
    const opened = await app.openSignedIn('/', { language: 'en', prepare });
    const { page } = opened;
    await openCoinPage(page);
    // Set before paying, because it changes the next return from the gateway: that return names
    // Sara's paid transaction instead of the one started here.
    app.web.backend.control.forgeNextReturn(SARA_PAID_TRANSACTION);
    await page.getByTestId('coin-package-buy-pkg_1000').click();
    await settleOnGateway(page, 'Pay');
    await page.getByTestId('coin-purchase-result-pending').waitFor({ timeout: 15_000 });
    // Exactly five reads, all of the forged id; after them the page gives up and shows the result
    // as pending.
    expect(reads(app).map((request) => request.path)).toEqual(Array(5).fill(`/v1/payments/transactions/${SARA_PAID_TRANSACTION}`));
    await page.getByTestId('coin-purchase-result-got-it').click();
    await balanceShown(page, texts.en.balance('250'));
    const state = app.web.backend.control.state;
    // Sara's coins are checked too, so a credit to the payment's real owner would also fail.
    expect(state.userById('usr_sara')?.coins).toBe(40);

    // A typed result address shows nothing and reads nothing: only the callback page hands results over.
    await page.goto(`${app.web.url}/coin?paymentResult=completed&transactionId=${SARA_PAID_TRANSACTION}`);
    await page.getByTestId('coin-package-list').waitFor();
    await framesDrawn(page);
    // The five earlier reads do not count here: goto loads a new document, and the record covers
    // only the current one.
    expect(await readsSent()).toBe(0);
    expect(await page.locator('[data-testid^="coin-purchase-result-"]').count()).toBe(0);
    expectClean(opened, [404]);
  });

  test('a user without a verified phone is asked to add one and starts no payment', async ({ app }) => {
    // Signs in with a login and password instead of a phone number, which gives an account without
    // a verified phone.
    const opened = await app.openSignedIn('/', { language: 'en', as: { login: 'mina', password: 'mina1234' } });
    const { page } = opened;
    await openCoinPage(page);
    await page.getByTestId('coin-package-buy-pkg_100').click();
    await page.getByTestId('coin-phone-verification-alert').waitFor();
    await page.getByTestId('coin-add-phone-number').click();
    await page.getByTestId('complete-account-sheet').waitFor();
    expect(initiates(app)).toHaveLength(0);
    expectClean(opened);
  });
});
