import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { AppConfig } from '@/core/config';
import { Notifier } from '@/core/provider';
import type { StorePurchase } from '@/platform/store-billing';

/** Seconds between two connection attempts of a store's billing client; attempts never stop. */
export const STORE_RECONNECT_DELAY_MS = 3000;

/** A store operation tried while its client is not ready, or a store without its configuration key. */
export class StoreBillingStateError extends Error {
  override readonly name = 'StateError';
}

/** The store's RSA key from the configuration; missing counts as empty. */
export function storeRsaKey(key: string): string {
  return (AppConfig.isLoaded ? AppConfig.get(key) : null)?.trim() ?? '';
}

export function missingKeyError(key: string): StoreBillingStateError {
  return new StoreBillingStateError(`${key} is not set in the environment file. Please add it to your .env file.`);
}

/** Offers a purchase to the backend: true when it was verified (then it is consumed). */
export type PurchaseVerifier<P = StorePurchase> = (purchase: P) => Promise<boolean>;

/**
 * Runs one recovery after another: a recovery started while another runs waits for it, so two
 * recoveries never offer (and consume) the same purchase at once.
 */
export class SerialRecoveries {
  #tail: Promise<void> = Promise.resolve();

  run(recovery: () => Promise<void>): Promise<void> {
    const next = this.#tail.then(recovery).catch(() => undefined);
    this.#tail = next;
    return next;
  }
}

/**
 * Verifies then consumes each purchase in turn: an error with one purchase goes on to the next,
 * and nothing escapes.
 */
export async function offerEach<P>(
  purchases: readonly P[],
  verify: PurchaseVerifier<P>,
  consume: (purchase: P) => Promise<unknown>,
): Promise<void> {
  for (const purchase of purchases) {
    try {
      if (await verify(purchase)) await consume(purchase);
    } catch {
      // This purchase stays owned and is offered again at the next recovery.
    }
  }
}

/**
 * A store's billing client as a notifier of its connection state: `build` reads the store's key
 * (none fails the build with the missing-key error), starts `open` after the build, and the
 * subclass asks `retryLater` to try again 3 s on; disposal stops every later attempt.
 */
export abstract class StoreConnectionNotifier<S> extends Notifier<S> {
  protected key = '';
  #timer: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;
  protected readonly recoveries = new SerialRecoveries();

  protected abstract readonly configKey: string;
  protected abstract readonly firstState: S;
  protected abstract open(): Promise<void>;

  build(): S {
    this.key = storeRsaKey(this.configKey);
    if (this.key === '') throw missingKeyError(this.configKey);
    this.#disposed = false;
    this.ref.onDispose(() => {
      this.#disposed = true;
      if (this.#timer !== null) clearTimeout(this.#timer);
    });
    Promise.resolve()
      .then(() => this.#openUnlessDisposed())
      .catch(DebugLoggerService.logRejection('[StoreBilling] opening the store failed:'));
    return this.firstState;
  }

  protected get disposed(): boolean {
    return this.#disposed;
  }

  protected setState(state: S): void {
    if (!this.#disposed) this.state = state;
  }

  protected retryLater(): void {
    if (this.#disposed) return;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#openUnlessDisposed().catch(DebugLoggerService.logRejection('[StoreBilling] reconnecting to the store failed:'));
    }, STORE_RECONNECT_DELAY_MS);
  }

  async #openUnlessDisposed(): Promise<void> {
    if (!this.#disposed) await this.open();
  }
}
