/*
 * Runs CoinPackagePurchase against a fake store billing module, a scripted repository and mocked
 * toasts and dialogs. A test first calls setUp, which builds the container for one flavour and
 * lets the store client connect, and then run, which performs one purchase. It then checks the
 * outcome, the analytics events in their order, and what the fake store still owns. Current user,
 * repository and fake store are shared module state, so anything read while the container comes up
 * has to be scripted before setUp.
 */
import { Linking } from 'react-native';

import { ApiFailure } from '@/core/api-failure';
import { AsyncNotifier, ProviderContainer } from '@/core/provider';
import { BuildFlavor } from '@/models/app/build-flavor';
import { PaymentPackage, PaymentPackagesResponse, PurchaseResultDto } from '@/models/payment';
import { packageJson } from '@/models/payment/payment-fixtures.testkit';
import { User } from '@/models/user';
import { fakeStoreBilling, FakeCafeBazaar, resetFakeStoreBilling } from '@/platform/store-billing/fake';
import { buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { cafeBazaarPurchaseProvider } from '@/providers/payment/cafe-bazaar-purchase';
import { myketPurchaseProvider, PurchaseCanceledException } from '@/providers/payment/myket-purchase';
import { paymentRepositoryProvider, type PaymentRepository } from '@/providers/repositories/payment-repository';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';
import { CompleteAccountBottomSheet } from '@/screens/auth/CompleteAccountBottomSheet';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { showFailSnackbar } from '@/widgets/toast';
import { paymentProvider } from '@/providers/payment/payment-notifier';
import { AppConfig } from '@/core/config';

import { CoinPackagePurchase } from './CoinPackagePurchase';
import { CoinPurchaseSuccessModal } from './CoinPurchaseSuccessModal';

// The purchase code and this test reach the same fake module, so answers set through
// fakeStoreBilling() are the ones the store clients get.
jest.mock('@/platform/store-billing', () => jest.requireActual('@/platform/store-billing/fake'));
jest.mock('@/widgets/toast', () => ({ showFailSnackbar: jest.fn() }));
// show resolves at once because the purchase awaits the dialog before it returns its outcome.
jest.mock('./CoinPurchaseSuccessModal', () => ({
  CoinPurchaseModalStatus: { completed: 'completed' },
  CoinPurchaseSuccessModal: { show: jest.fn(async () => undefined) },
}));
jest.mock('@/screens/auth/CompleteAccountBottomSheet', () => ({ CompleteAccountBottomSheet: { show: jest.fn() } }));

/**
 * Later fields win over the fixture, so pkg() is package pk1 with 100 coins at 50000, and pkg({
 * sku: ' ' }) changes the SKU alone.
 */
const pkg = (fields: Record<string, unknown> = {}) => PaymentPackage.fromJson({ ...packageJson, price: 50000, ...fields });
/**
 * The message given here is expected again as error_message in the failure event.
 */
const refused = (message: string) => ({ ok: false as const, failure: new ApiFailure({ message, statusCode: 400 }) });
const verified = { ok: true as const, value: PurchaseResultDto.fromJson({ success: true, purchaseId: 'p1' }) };

/**
 * One mock shared by each TestUser instance, so calls can be counted without reaching into the
 * container.
 */
const refreshUserInfo = jest.fn(async () => undefined);
/**
 * Read when TestUser builds; a test that needs another user has to assign it before setUp.
 */
let currentUser: User | null;
class TestUser extends UserNotifier {
  override async build() {
    return currentUser;
  }
  override refreshUserInfo = refreshUserInfo;
}
/**
 * The 5 ms delay leaves a span in which the flavour is still loading; the test of an unread
 * flavour depends on it.
 */
function flavourOf(flavor: BuildFlavor) {
  return class extends AsyncNotifier<BuildFlavor> {
    async build() {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return flavor;
    }
  };
}

/**
 * The package list holds one package other than pk1: pk500, sold as coins_500. A recovered
 * purchase of that SKU can thus be told apart from the package being bought.
 */
const repo = {
  getPackages: jest.fn(async () => ({
    ok: true,
    value: new PaymentPackagesResponse([pkg({ id: 'pk500', sku: 'coins_500', coins: 500 })]),
  })),
  initiatePayment: jest.fn(),
  verifyCafeBazaarPurchase: jest.fn(),
  verifyMyketPurchase: jest.fn(),
};
const pushNamed = jest.fn();

/**
 * The properties of each captured event with this name, in call order.
 */
function events(name: string) {
  return (AnalyticsService.capture as jest.Mock).mock.calls.filter(([event]) => event === name).map(([, props]) => props);
}
/**
 * Joins the reason to the name, as in 'coin_purchase_failed:missing_sku', so a single list checks
 * both the order of events and why one failed.
 */
const eventNames = () =>
  (AnalyticsService.capture as jest.Mock).mock.calls.map(([event, props]) => `${event}${props.reason ? `:${props.reason}` : ''}`);

describe('CoinPackagePurchase', () => {
  let container: ProviderContainer;
  const context = { overlay: null, mounted: () => true };

  // Leaves the container with a loaded user and, unless flavorRead is false, a loaded flavour. The
  // overrides replace the providers before anything reads them.
  async function setUp(flavor: BuildFlavor, { flavorRead = true } = {}) {
    container = new ProviderContainer({
      overrides: [
        userProvider.overrideWith(() => new TestUser()),
        buildFlavorProvider.overrideWith(() => new (flavourOf(flavor))()),
        paymentRepositoryProvider.overrideWithValue(repo as unknown as PaymentRepository),
        routerProvider.overrideWithValue({ pushNamed } as never),
      ],
    });
    // run reads the user without waiting; a user still loading would end the purchase as blocked.
    await container.read(userProvider.future);
    if (flavorRead) await container.read(buildFlavorProvider.future);
    // The store clients come up before the purchase.
    if (flavor === BuildFlavor.productionCafeBazaar) container.read(cafeBazaarPurchaseProvider);
    if (flavor === BuildFlavor.productionMyket) container.read(myketPurchaseProvider);
    // A turn of the event loop lets the store client's connection settle, so that run finds its
    // result rather than a connection still under way.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // Builds a new purchase for each call. The overlay in its context is null, which is why toasts
  // are expected with null as first argument.
  const run = (item: PaymentPackage, loading?: (value: boolean) => void, dialog = true) =>
    new CoinPackagePurchase(context, container, loading ?? null, dialog).run(item);

  beforeEach(() => {
    // Clears recorded calls but not scripted answers: a mockResolvedValue from an earlier test
    // stays until another replaces it, so each test scripts the answers it depends on.
    jest.clearAllMocks();
    resetFakeStoreBilling();
    // The keys must be in place before setUp builds a store client; k1 shows up again in the
    // fake's 'connect k1' call.
    AppConfig.load('CAFE_BAZAAR_RSA_PUBLIC_KEY=k1\nMYKET_RSA_PUBLIC_KEY=k2');
    currentUser = new User({ id: 'u1', username: 'me', isPhoneVerified: true, coins: 10 });
  });
  afterEach(() => container.dispose());

  // The columns are the alert's answer and how often the account sheet opens: true opens it once,
  // undefined not at all. Both end as blocked.
  it.each([
    ['adds a number', true, 1],
    ['dismisses', undefined, 0],
  ])('a user without a verified phone who %s is blocked without a request', async (_, answer, sheets) => {
    currentUser = new User({ id: 'u1', username: 'me', isPhoneVerified: false });
    await setUp(BuildFlavor.production);
    // The spy takes effect because run calls the alert through the class, not through a local
    // reference.
    const alert = jest.spyOn(CoinPackagePurchase, 'showPhoneVerificationAlert').mockResolvedValue(answer as true | undefined);
    await expect(run(pkg())).resolves.toBe('blocked');
    expect(alert).toHaveBeenCalled();
    expect(CompleteAccountBottomSheet.show).toHaveBeenCalledTimes(sheets);
    expect(repo.initiatePayment).not.toHaveBeenCalled();
  });

  describe('on the web road', () => {
    // Runs after the outer beforeEach, so the container is built from the freshly reset user and
    // configuration.
    beforeEach(() => setUp(BuildFlavor.production));

    it('opens the gateway page and reports the price as received', async () => {
      repo.initiatePayment.mockResolvedValue({ ok: true, value: { paymentUrl: 'https://gateway.example/pay/1' } });
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const loading: boolean[] = [];
      await expect(run(pkg(), (value) => loading.push(value))).resolves.toBe('gatewayLaunched');
      // Exactly one true and one false: the loading state is cleared on success too.
      expect(loading).toEqual([true, false]);
      expect(openURL).toHaveBeenCalledWith('https://gateway.example/pay/1');
      // The price goes out as the package carries it, 50000 in and 50000 out, with no conversion.
      expect(events('coin_purchase_attempted')).toEqual([{ package_id: 'pk1', coin_amount: 100, price_irr: 50000, flavor: 'web' }]);
      expect(events('coin_purchase_failed')).toEqual([]);
    });

    // The first two rows fail while the payment is being started and carry a message; the last two
    // have an address that cannot be opened and carry none. The scripts are functions, so they run
    // inside the test, after the mocks are cleared.
    it.each([
      ['a refused start', () => repo.initiatePayment.mockResolvedValue(refused('No such package')), 'verify_failed', 'No such package'],
      [
        'an unreadable answer',
        () => repo.initiatePayment.mockRejectedValue(new Error('paymentUrl is missing')),
        'verify_failed',
        'paymentUrl is missing',
      ],
      [
        'an address that is not https',
        () => repo.initiatePayment.mockResolvedValue({ ok: true, value: { paymentUrl: 'intent://x' } }),
        'browser_launch_failed',
        undefined,
      ],
      [
        'an opener that refuses',
        () => {
          // The start succeeds here, so the failure can come only from opening the address.
          repo.initiatePayment.mockResolvedValue({ ok: true, value: { paymentUrl: 'https://gateway.example/pay/1' } });
          jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
        },
        'browser_launch_failed',
        undefined,
      ],
    ])('%s fails, clears loading and toasts once', async (_, script, reason, message) => {
      script();
      const loading: boolean[] = [];
      await expect(run(pkg(), (value) => loading.push(value))).resolves.toBe('failed');
      expect(loading).toEqual([true, false]);
      // error_message is expected only for the rows that name one.
      const failed = { package_id: 'pk1', flavor: 'web', reason, ...(message ? { error_message: message } : {}) };
      expect(events('coin_purchase_failed')).toEqual([failed]);
      expect(showFailSnackbar).toHaveBeenCalledTimes(1);
    });
  });

  it('takes the web road while the flavour is still being read, without waiting for it', async () => {
    await setUp(BuildFlavor.productionCafeBazaar, { flavorRead: false });
    repo.initiatePayment.mockResolvedValue(refused('refused'));
    await expect(run(pkg())).resolves.toBe('failed');
    // The configured flavour is Cafe Bazaar, yet the gateway is asked: the unread flavour was
    // taken as unknown.
    expect(repo.initiatePayment).toHaveBeenCalledTimes(1);
    expect(repo.verifyCafeBazaarPurchase).not.toHaveBeenCalled();
  });

  describe('on the Cafe Bazaar road', () => {
    beforeEach(() => setUp(BuildFlavor.productionCafeBazaar));

    it('a package without SKU fails before any attempt', async () => {
      // A SKU of one space is trimmed to an empty string and counts as missing.
      await expect(run(pkg({ sku: ' ' }))).resolves.toBe('failed');
      expect(eventNames()).toEqual(['coin_purchase_failed:missing_sku']);
      // The connection from setUp is the only call: the store was not asked to sell anything.
      expect(fakeStoreBilling().cafeBazaar.calls).toEqual(['connect k1']);
    });

    it('verifies, consumes, refreshes the user and shows the completed dialog only when asked', async () => {
      repo.verifyCafeBazaarPurchase.mockResolvedValue(verified);
      await expect(run(pkg())).resolves.toBe('succeeded');
      // The same purchase with the dialog switched off. It adds a refresh and two events, but no
      // second dialog.
      await expect(run(pkg(), undefined, false)).resolves.toBe('succeeded');
      // The fake builds the token from the SKU, so the fixture's coins_100 gives token-coins_100.
      expect(repo.verifyCafeBazaarPurchase).toHaveBeenCalledWith('token-coins_100', 'coins_100');
      // Empty because both purchases were consumed after verification.
      expect(fakeStoreBilling().cafeBazaar.owned).toEqual([]);
      expect(refreshUserInfo).toHaveBeenCalledTimes(2);
      expect(CoinPurchaseSuccessModal.show).toHaveBeenCalledTimes(1);
      expect(eventNames()).toEqual([
        'coin_purchase_attempted',
        'coin_purchase_succeeded',
        'coin_purchase_attempted',
        'coin_purchase_succeeded',
      ]);
    });

    it('a cancellation ends quietly', async () => {
      // The store rejects the purchase with its own cancellation error, which the road must tell
      // apart from other errors.
      fakeStoreBilling().cafeBazaar.purchaseAnswer = FakeCafeBazaar.cancellation();
      await expect(run(pkg())).resolves.toBe('cancelled');
      expect(eventNames()).toEqual(['coin_purchase_attempted', 'coin_purchase_failed:user_cancelled']);
      expect(showFailSnackbar).not.toHaveBeenCalled();
    });

    it('a refused verification leaves the purchase pending in the store', async () => {
      repo.verifyCafeBazaarPurchase.mockResolvedValue(refused('Token already used'));
      await expect(run(pkg())).resolves.toBe('failed');
      expect(events('coin_purchase_failed')).toEqual([
        { package_id: 'pk1', flavor: 'cafebazaar', reason: 'verify_failed', error_message: 'Token already used' },
      ]);
      // Consumption is never reached after a refusal, so the store keeps the purchase for a later
      // recovery.
      expect(fakeStoreBilling().cafeBazaar.owned).toHaveLength(1);
    });

    it('a failed consumption still succeeds, and the purchase is completed at the next connection', async () => {
      const store = fakeStoreBilling().cafeBazaar;
      store.consumeAnswer = false;
      repo.verifyCafeBazaarPurchase.mockResolvedValue(verified);
      await expect(run(pkg())).resolves.toBe('succeeded');
      // This toast takes the place of the completed dialog, which is skipped although it was asked
      // for.
      expect(showFailSnackbar).toHaveBeenCalledWith(null, expect.any(String));
      expect(CoinPurchaseSuccessModal.show).not.toHaveBeenCalled();
      expect(store.owned).toHaveLength(1);

      store.consumeAnswer = true;
      // Recovery hands over the purchase still owned; the callback's true lets it be consumed, so
      // the store ends up empty.
      await container.read(cafeBazaarPurchaseProvider.notifier).recoverPendingPurchases(async (purchase) => {
        return (await repo.verifyCafeBazaarPurchase(purchase.purchaseToken, purchase.sku)).ok;
      });
      expect(store.owned).toEqual([]);
    });

    it('after a store error, completes the owned purchases: one verified, one refused', async () => {
      const store = fakeStoreBilling().cafeBazaar;
      // Both purchases are owned before the run, and the event order checked below follows the
      // order in which they are pushed.
      store.owned.push({ purchaseToken: 'old-500', sku: 'coins_500' }, { purchaseToken: 'old-100', sku: 'coins_100' });
      store.purchaseAnswer = new Error('Item already owned');
      // Answers by token, so one recovery pass meets both a verified and a refused purchase.
      repo.verifyCafeBazaarPurchase.mockImplementation(async (token: string) =>
        token === 'old-500' ? verified : refused('Unknown token'),
      );
      // The packages must be loaded first: the SKU is looked up in the held list, and without it
      // the event would name pk1 with 100 coins instead of pk500 with 500.
      await container.read(paymentProvider.future);
      await expect(run(pkg())).resolves.toBe('succeeded');
      // The store error is reported before recovery starts, so a failure event precedes the
      // success although the run ends as succeeded.
      expect(eventNames()).toEqual([
        'coin_purchase_attempted',
        'coin_purchase_failed:iap_error',
        'coin_purchase_succeeded',
        'coin_purchase_failed:recover_verify_failed',
      ]);
      // The recovered purchase is reported as the package it bought.
      expect(events('coin_purchase_succeeded')).toEqual([
        { package_id: 'pk500', coin_amount: 500, price_irr: 50000, flavor: 'cafebazaar' },
      ]);
      // The refused old-100 is not consumed and stays with the store.
      expect(store.calls.filter((call) => call.startsWith('consume'))).toEqual(['consume old-500']);
      // One refresh follows the whole recovery, not one per purchase.
      expect(refreshUserInfo).toHaveBeenCalledTimes(1);
      expect(showFailSnackbar).not.toHaveBeenCalled();
    });

    it('a store error with nothing to complete toasts the error', async () => {
      // Nothing is owned, so recovery verifies nothing and the original store error reaches the
      // toast.
      fakeStoreBilling().cafeBazaar.purchaseAnswer = new Error('Billing unavailable');
      await expect(run(pkg())).resolves.toBe('failed');
      expect(showFailSnackbar).toHaveBeenCalledWith(null, 'Billing unavailable');
    });
  });

  describe('on the Myket road', () => {
    it('a store that is not installed fails with its reason and toast', async () => {
      // Scripted before setUp, because the client initializes there.
      fakeStoreBilling().myket.initializeAnswers = [new Error('Myket not installed')];
      await setUp(BuildFlavor.productionMyket);
      await expect(run(pkg())).resolves.toBe('failed');
      // The attempt is reported before the connection is checked, so a store that is not installed
      // still counts as an attempt.
      expect(eventNames()).toEqual(['coin_purchase_attempted', 'coin_purchase_failed:store_not_installed']);
    });

    it('a purchase without a store record is a cancellation', async () => {
      await setUp(BuildFlavor.productionMyket);
      // The store answers without throwing, yet the run must end as cancelled and not go on to
      // verification.
      fakeStoreBilling().myket.purchaseAnswer = { result: null, purchase: null };
      await expect(run(pkg())).resolves.toBe('cancelled');
      expect(new PurchaseCanceledException().message).toBe('User cancelled the purchase');
    });

    it('a missing key escapes the purchase as the store error', async () => {
      await setUp(BuildFlavor.productionMyket);
      // Without the invalidation the client already built with k2 would be reused and the missing
      // key would go unnoticed.
      AppConfig.load('');
      container.invalidate(myketPurchaseProvider);
      // The client is built outside the purchase's own error handling, so run rejects instead of
      // resolving with failed.
      await expect(run(pkg())).rejects.toThrow('MYKET_RSA_PUBLIC_KEY is not set');
    });
  });
});
