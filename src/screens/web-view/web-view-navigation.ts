import { WebUrlUtils } from '@/utils/web-url-utils';

/** What the in-app browser does with a navigation: show it, hand it to the system, or ignore it. */
export type WebViewNavigation = 'load' | 'external' | 'refuse';

/** Links to the video-sharing site do nothing inside the in-app pages. */
export const refusedAddressPrefix = 'https://www.youtube.com/';

const externalSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function hostOf(address: string): string | null {
  try {
    return new URL(address).host.toLowerCase() || null;
  } catch {
    return null;
  }
}

/** The hosts whose https pages open inside the in-app browser: the web site's and the creators' site's. */
export function inAppHosts(): ReadonlySet<string> {
  const hosts = [hostOf(WebUrlUtils.baseUrl), hostOf(WebUrlUtils.creatorBaseUrl)];
  return new Set(hosts.filter((host): host is string => host !== null));
}

/**
 * The in-app browser stays on https pages of the two sites; other web, mail and phone links go to
 * the system, and every other address (script, file, intent and the like) is ignored. Links to
 * the refused prefix do nothing. A frame inside a page may load what it likes except the refused
 * prefix: it cannot take the page elsewhere.
 */
export function webViewNavigationOf(address: string, isTopFrame = true): WebViewNavigation {
  if (address.startsWith(refusedAddressPrefix)) return 'refuse';
  if (address === 'about:blank') return 'load';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'refuse';
  }
  if (!isTopFrame) return url.protocol === 'https:' || url.protocol === 'http:' ? 'load' : 'refuse';
  if (url.protocol === 'https:' && inAppHosts().has(url.host.toLowerCase())) return 'load';
  return externalSchemes.has(url.protocol) ? 'external' : 'refuse';
}
