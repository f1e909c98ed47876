import { PaymentDeepLinkUtils } from '@/router/links/payment-return-link';

/** What the payment page does with a navigation: show the callback page, load it, or refuse it. */
export type PaymentNavigation =
  { readonly kind: 'callback'; readonly location: string } | { readonly kind: 'load' } | { readonly kind: 'refuse' };

/**
 * A return link leads to the callback page and goes no further; after the gateway page (checked
 * by the route) any https page may load (the banks'); every other address is refused.
 */
export function paymentNavigationOf(address: string): PaymentNavigation {
  if (address === 'about:blank') return { kind: 'load' };
  let uri: URL;
  try {
    uri = new URL(address);
  } catch {
    return { kind: 'refuse' };
  }
  const link = PaymentDeepLinkUtils.parseReturnLink(uri);
  if (link !== null) return { kind: 'callback', location: link.toCallbackUri() };
  return uri.protocol === 'https:' ? { kind: 'load' } : { kind: 'refuse' };
}

/** The message the web build's gateway frame posts about a navigation it starts. */
export const NAVIGATION_MESSAGE_TYPE = 'kivoverse:navigation';

/** The address of a navigation message, or null when the data is no such message. */
export function navigationMessageUrl(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { type?: unknown; url?: unknown };
  return message.type === NAVIGATION_MESSAGE_TYPE && typeof message.url === 'string' ? message.url : null;
}
