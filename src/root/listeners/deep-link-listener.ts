import type { AppRouter } from '@/router/app-router';
import { PaymentDeepLinkUtils } from '@/router/links/payment-return-link';
import { GameShareLinkUtils, ProfileShareLinkUtils } from '@/utils/share-links';
import { buildLocation } from '@/router/location';

/** The same link again within this time of its handling is a repeat and is ignored. */
export const DEEP_LINK_REPEAT_WINDOW_MS = 2_000;

/** What the root listeners navigate with: the router's go, which replaces the current location. */
export type LinkNavigator = Pick<AppRouter, 'go'>;

/** Where an opened link leads: a payment's return, a game share or a profile share; else nowhere. */
export function deepLinkLocation(link: URL): string | null {
  const paymentReturn = PaymentDeepLinkUtils.parseReturnLink(link);
  if (paymentReturn !== null) return paymentReturn.toCallbackUri();
  const gameCode = GameShareLinkUtils.extractGameShareCode(link);
  if (gameCode !== null) return buildLocation('/game-share/resolve', { code: gameCode, surface: 'app_link' });
  const profileCode = ProfileShareLinkUtils.extractProfileShareCode(link);
  if (profileCode !== null) return buildLocation('/profile-share/resolve', { code: profileCode, surface: 'app_link' });
  return null;
}

/**
 * Navigates to where each opened link leads. A link that leads nowhere is dropped and leaves the
 * memory of the last handled link as it was, so only a real repeat within the window is ignored.
 */
export class DeepLinkHandler {
  #lastText: string | null = null;
  #lastHandledAt: number | null = null;

  readonly #navigator: LinkNavigator;

  constructor(navigator: LinkNavigator) {
    this.#navigator = navigator;
  }

  handle(link: URL): void {
    const text = link.href;
    const now = Date.now();
    if (text === this.#lastText && this.#lastHandledAt !== null && now - this.#lastHandledAt < DEEP_LINK_REPEAT_WINDOW_MS) {
      return;
    }
    const location = deepLinkLocation(link);
    if (location === null) return;
    this.#lastText = text;
    this.#lastHandledAt = now;
    this.#navigator.go(location);
  }
}
