/*
 * Drives both store notifiers against a fake billing platform, from the first connection attempt
 * through retries to purchases and recoveries. Each test scripts the fake's answers before the
 * step that uses them, then lets microtasks run with `flush` and moves the fake clock for the
 * retry delay. What is checked is the connection state, the calls the fake recorded and the errors
 * that reach the caller.
 */
import { AppConfig } from '@/core/config';
import { ProviderContainer } from '@/core/provider';
import { CafeBazaarConnectionState, MyketConnectionState } from '@/models/payment';
import { fakeStoreBilling, FakeCafeBazaar, resetFakeStoreBilling } from '@/platform/store-billing/fake';

import { cafeBazaarPurchaseProvider } from './cafe-bazaar-purchase';
import { myketPurchaseProvider, PurchaseCanceledException } from './myket-purchase';

// The notifiers import the platform module and this file imports the fake; the mock makes both the
// same module, so the answers scripted here are the ones the notifiers get.
jest.mock('@/platform/store-billing', () => jest.requireActual('@/platform/store-billing/fake'));

/**
 * `build` defers `open` to a microtask and `open` then awaits the store, so the first outcome
 * needs a few turns but no timer.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('store billing connections', () => {
  let container: ProviderContainer;

  beforeEach(() => {
    jest.useFakeTimers();
    resetFakeStoreBilling();
    AppConfig.load('CAFE_BAZAAR_RSA_PUBLIC_KEY=bazaar-key\nMYKET_RSA_PUBLIC_KEY=myket-key');
    container = new ProviderContainer();
  });
  afterEach(() => {
    // Disposal clears a pending retry with `clearTimeout`, so it comes while the fake timers that
    // made it are still installed.
    container.dispose();
    jest.useRealTimers();
  });

  it.each([
    [cafeBazaarPurchaseProvider, 'CAFE_BAZAAR_RSA_PUBLIC_KEY'],
    [myketPurchaseProvider, 'MYKET_RSA_PUBLIC_KEY'],
  ] as const)('without its key the store provider holds the missing-key error', (provider, key) => {
    // A value of blanks is trimmed to an empty key, which counts as missing, and `build` throws
    // before any attempt is started.
    AppConfig.load(`${key}=  `);
    expect(() => container.read(provider)).toThrow(`${key} is not set in the environment file. Please add it to your .env file.`);
  });

  it('Cafe Bazaar reconnects 3 s after a loss or a failed request, without a limit', async () => {
    const store = fakeStoreBilling().cafeBazaar;
    // Attempts fall at 0 s (busy), 3 s (busy) and 6 s (connected).
    store.connectOutcomes = [new Error('busy'), new Error('busy'), 'connected'];
    const states: CafeBazaarConnectionState[] = [];
    container.listen(cafeBazaarPurchaseProvider, (_, next) => states.push(next), { fireImmediately: true });
    await flush();
    // `connecting` appears once: it is the first state, and `open` sets it again only when the
    // state differs.
    expect(states).toEqual(['connecting', 'failed']);
    await jest.advanceTimersByTimeAsync(3000);
    await jest.advanceTimersByTimeAsync(3000);
    expect(states.slice(-1)).toEqual(['connected']);
    expect(store.calls).toEqual(['connect bazaar-key', 'connect bazaar-key', 'connect bazaar-key']);

    store.callbacks?.onDisconnected();
    expect(container.read(cafeBazaarPurchaseProvider)).toBe('disconnected');
    // One millisecond short of the delay nothing may have changed; the next millisecond fires the
    // retry.
    await jest.advanceTimersByTimeAsync(2999);
    expect(container.read(cafeBazaarPurchaseProvider)).toBe('disconnected');
    await jest.advanceTimersByTimeAsync(1);
    expect(states).toContain('connecting');
    expect(container.read(cafeBazaarPurchaseProvider)).toBe('connected');
  });

  it('a store that is not installed is never tried again', async () => {
    fakeStoreBilling().cafeBazaar.connectOutcomes = ['connectionFailed'];
    // The message matters: `open` recognises a missing store by its text, while another error
    // would arm a retry.
    fakeStoreBilling().myket.initializeAnswers = [new Error('Myket is not installed on this device')];
    container.read(cafeBazaarPurchaseProvider);
    container.read(myketPurchaseProvider);
    await flush();
    // Ten retry delays long, so a wrongly armed timer would show up as a second call.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(container.read(cafeBazaarPurchaseProvider)).toBe(CafeBazaarConnectionState.cafeBazaarNotInstalled);
    expect(container.read(myketPurchaseProvider)).toBe(MyketConnectionState.myketNotInstalled);
    expect(fakeStoreBilling().cafeBazaar.calls).toHaveLength(1);
    expect(fakeStoreBilling().myket.calls).toEqual(['initialize myket-key false']);
  });

  it('Myket retries a failed or unanswered initialisation after 3 s', async () => {
    const store = fakeStoreBilling().myket;
    // Three ways to fail: a non-zero response code, no answer, and an error that does not point to
    // a missing store. They use up the attempts at 0, 3 and 6 s; the one at 9 s succeeds, which
    // makes four calls.
    store.initializeAnswers = [{ responseCode: 3, isSuccess: false }, null, new Error('timeout')];
    container.read(myketPurchaseProvider);
    await flush();
    expect(container.read(myketPurchaseProvider)).toBe('failed');
    await jest.advanceTimersByTimeAsync(9000);
    expect(container.read(myketPurchaseProvider)).toBe('initialized');
    expect(store.calls).toHaveLength(4);
  });

  it('operations need the ready state and name the current one', async () => {
    fakeStoreBilling().cafeBazaar.connectOutcomes = [new Error('busy')];
    const bazaar = container.read(cafeBazaarPurchaseProvider.notifier);
    const myket = container.read(myketPurchaseProvider.notifier);
    // Without a `flush` first, the call checks the state before the deferred `open` has run, so it
    // is still the first state.
    await expect(bazaar.purchase('coins_100')).rejects.toThrow(
      'CafeBazaarPurchase is not connected. Current state: CafeBazaarConnectionState.connecting',
    );
    await expect(myket.consume({ purchaseToken: 't', sku: 's', record: {} })).rejects.toThrow(
      'MyketPurchase is not initialized. Current state: MyketConnectionState.initializing',
    );
  });

  // A missing purchase counts as cancelled unless the store claims success; that contradiction
  // gives a plain error instead.
  it.each([
    ['no purchase and a failed result', { result: { responseCode: 1, isSuccess: false }, purchase: null }, PurchaseCanceledException],
    ['no result at all', { result: null, purchase: null }, PurchaseCanceledException],
    ['success without a purchase', { result: { responseCode: 0, isSuccess: true }, purchase: null }, 'Myket purchase returned null'],
  ] as const)('a Myket purchase flow with %s fails', async (_, flow, error) => {
    const myket = container.read(myketPurchaseProvider.notifier);
    await flush();
    fakeStoreBilling().myket.purchaseAnswer = flow;
    await expect(myket.purchase('coins_100')).rejects.toThrow(error);
  });

  it('overlapping recoveries offer and consume each purchase once; one failing purchase does not stop the rest', async () => {
    const store = fakeStoreBilling().cafeBazaar;
    store.owned.push({ purchaseToken: 'a', sku: 'coins_100' }, { purchaseToken: 'b', sku: 'coins_500' });
    const bazaar = container.read(cafeBazaarPurchaseProvider.notifier);
    await flush();
    const verify = jest.fn(async (purchase: { purchaseToken: string }) => {
      if (purchase.purchaseToken === 'a') throw new Error('offline');
      return true;
    });
    // The second recovery waits for the first. The first offers a, which throws and stays owned,
    // then b, which is consumed; the second lists the purchases afresh and finds only a. Run side
    // by side, both could have offered b.
    await Promise.all([bazaar.recoverPendingPurchases(verify), bazaar.recoverPendingPurchases(verify)]);
    expect(store.calls.filter((call) => call.startsWith('consume'))).toEqual(['consume b']);
    expect(verify.mock.calls.map(([purchase]) => purchase.purchaseToken)).toEqual(['a', 'b', 'a']);

    // The listing fails before any purchase is offered, outside the per-purchase catch; the
    // recovery queue swallows it, so the caller still sees a normal end.
    store.listingError = new Error('store busy');
    await expect(bazaar.recoverPendingPurchases(verify)).resolves.toBeUndefined();
    expect(FakeCafeBazaar.cancellation().code).toBe('PURCHASE_CANCELLED');
  });
});
