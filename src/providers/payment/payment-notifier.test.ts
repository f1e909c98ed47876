/*
 * Runs the coin package notifier in a real container whose repository is replaced by two mocks, so
 * a scripted answer travels through the notifier into the state or the returned value. It covers
 * the failure paths: a reload with and without a held list, and a transaction read that is refused
 * or throws.
 */
import { ApiFailure } from '@/core/api-failure';
import { AsyncValue, ProviderContainer } from '@/core/provider';
import { PaymentPackage, PaymentPackagesResponse } from '@/models/payment';
import { packageJson } from '@/models/payment/payment-fixtures.testkit';
import { paymentRepositoryProvider, type PaymentRepository } from '@/providers/repositories/payment-repository';

import { paymentProvider } from './payment-notifier';

const list = new PaymentPackagesResponse([PaymentPackage.fromJson(packageJson)]);
const refused = { ok: false, failure: new ApiFailure({ message: 'Server busy', statusCode: 503 }) };

describe('PaymentNotifier', () => {
  const getPackages = jest.fn();
  const getTransaction = jest.fn();
  let container: ProviderContainer;
  beforeEach(() => {
    jest.clearAllMocks();
    container = new ProviderContainer({
      overrides: [paymentRepositoryProvider.overrideWithValue({ getPackages, getTransaction } as unknown as PaymentRepository)],
    });
  });
  afterEach(() => container.dispose());

  it('a failed reload keeps the list it holds; without a list it is an error', async () => {
    getPackages.mockResolvedValueOnce({ ok: true, value: list });
    await container.read(paymentProvider.future);
    // Queued after the first load has used its answer: `build` takes the list, `loadPackages`
    // takes the refusal.
    getPackages.mockResolvedValueOnce(refused);
    await container.read(paymentProvider.notifier).loadPackages();
    // `toBe` asks for the same object, since the notifier puts the held list back.
    expect(container.read(paymentProvider).valueOrNull).toBe(list);
    expect(container.read(paymentProvider).hasError).toBe(false);

    // A first load that failed: nothing held.
    container.read(paymentProvider.notifier).state = AsyncValue.loading();
    // With the state set to loading no value is held, so this same refusal now becomes an error
    // carrying its message.
    getPackages.mockResolvedValueOnce(refused);
    await container.read(paymentProvider.notifier).loadPackages();
    expect(container.read(paymentProvider).error).toEqual(new Error('Server busy'));
  });

  it.each([
    ['a refused read', () => getTransaction.mockResolvedValue(refused)],
    ['an unreadable answer', () => getTransaction.mockRejectedValue(new Error('status is missing'))],
  ])('a transaction read that fails gives null: %s', async (_, script) => {
    script();
    // `getTransaction` does not use the notifier's state, so no package list is loaded first.
    await expect(container.read(paymentProvider.notifier).getTransaction('T1')).resolves.toBeNull();
  });
});
