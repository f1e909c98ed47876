import { absoluteUri, pathOf } from './location';
import { linkTarget } from './redirect';
import { AppRoutes } from './route-table';

/** The in-app path a system link opens: a web link's path; for the app's own scheme, its host and path. */
function inAppPathOf(link: string): string {
  const uri = absoluteUri(link);
  if (uri === null) return pathOf(link);
  if (uri.protocol === 'http:' || uri.protocol === 'https:') return uri.pathname;
  return `/${uri.host}${uri.pathname}`;
}

/** The path as the router matches it: decoded, in lower case, without repeated or trailing slashes. */
function matchablePath(path: string): string {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape is matched as written.
  }
  return decoded.toLowerCase().replace(/\/{2,}/g, '/').replace(/\/+$/, '');
}

/**
 * Where a link handed over by the system (the launch link, or one opened while the application
 * runs) leads: a game-share, profile-share or payment-return link to the location it stands for;
 * the in-app payment page, which only the application itself may open, home; anything else
 * unchanged.
 */
export function resolveIncomingLink(link: string): string {
  const target = linkTarget(link);
  if (target !== null) return target;
  if (matchablePath(inAppPathOf(link)) === AppRoutes.paymentPage.path) return AppRoutes.home.path;
  return link;
}
