import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/core/provider';
import type { PaymentPackagesResponse, PaymentTransaction } from '@/models/payment';
import { paymentRepositoryProvider } from '@/providers/repositories/payment-repository';

function failureError(message: string): Error {
  return new Error(message);
}

/**
 * The coin packages, shared by every screen for the application's whole run. A reload that fails
 * while a list is held keeps that list.
 */
export class PaymentNotifier extends AsyncNotifier<PaymentPackagesResponse> {
  async build(): Promise<PaymentPackagesResponse> {
    const result = await this.ref.read(paymentRepositoryProvider).getPackages();
    if (!result.ok) throw failureError(result.failure.message);
    return result.value;
  }

  /** Reloads the packages; never rejects. */
  async loadPackages(): Promise<void> {
    // The account's scope ends this notifier with the session: the ref answers for both.
    const ref = this.ref;
    const held = this.state.valueOrNull;
    if (held === null) this.state = AsyncValue.loading();
    let next: AsyncValue<PaymentPackagesResponse>;
    try {
      const result = await this.ref.read(paymentRepositoryProvider).getPackages();
      if (result.ok) next = AsyncValue.data(result.value);
      else next = held !== null ? AsyncValue.data(held) : AsyncValue.error(failureError(result.failure.message), new Error().stack);
    } catch (error) {
      next = held !== null ? AsyncValue.data(held) : AsyncValue.error(error, new Error().stack);
    }
    if (ref.isCurrent()) this.state = next;
  }

  /** The web payment's transaction, or null when it could not be read (an unreadable answer included). */
  async getTransaction(transactionId: string): Promise<PaymentTransaction | null> {
    try {
      const result = await this.ref.read(paymentRepositoryProvider).getTransaction(transactionId);
      return result.ok ? result.value : null;
    } catch {
      return null;
    }
  }
}

export const paymentProvider = asyncNotifierProvider<PaymentNotifier, PaymentPackagesResponse>(() => new PaymentNotifier(), {
  name: 'paymentProvider',
  keepAlive: true,
  scope: 'account',
});
