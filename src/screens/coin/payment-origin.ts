import type { AppRouter, StackedPage } from '@/router/app-router';
import { pathOf } from '@/router/location';

const COIN_PAGE = '/coin';

let origin: string | null = null;

/**
 * The location shown when the last web payment was started (the coin page, or the avatars screen
 * under a marketplace item's coin top-up), kept until that payment's return link takes it.
 */
export const paymentOrigin = {
  remember(location: string): void {
    origin = location;
  },

  /** The payment page was left before any return: no later return belongs to it. */
  forget(): void {
    origin = null;
  },

  take(): string | null {
    const taken = origin;
    origin = null;
    return taken;
  },
};

/**
 * Shows the coin page with a payment's result (`result`) in place of the payment's callback page.
 * A payment started on the coin page, or from where nobody knows, starts the navigation afresh: home
 * with the result above it, so neither the coin page the payment left nor a second main navigation
 * stays beneath. One started from another page (a marketplace item's top-up) returns to it: that
 * page, still beneath the callback, keeps its state (the item selected for its purchase).
 */
export function returnFromPayment(router: AppRouter, startedAt: string | null, result: StackedPage): void {
  if (startedAt !== null && pathOf(startedAt) !== COIN_PAGE && router.canPop()) router.go(result.location, { extra: result.extra });
  else router.reset('/home', [result]);
}
