import { holdsControlOrSpace } from '@/utils/percent-decodings';

import { absoluteUri, pathOf } from './location';
import { linkTarget } from './redirect';
import { AppRoutes } from './route-table';

const HAS_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The in-app path of a parsed link as written: a web link's path; for another scheme, its host and path. */
function writtenPathOf(uri: URL): string {
  return uri.protocol === 'http:' || uri.protocol === 'https:' ? uri.pathname : `/${uri.host}${uri.pathname}`;
}

/**
 * The in-app location a system link opens, read the way the router reads it: a web link's path
 * and query; for another scheme, its host, path and query; then resolved as a path, where a
 * backslash is a slash and dot segments are applied. Null for a link with a scheme that the URL
 * parser refuses (the router would read it by guesswork).
 */
export function inAppLocationOf(link: string): string | null {
  let path = link;
  if (HAS_SCHEME.test(link)) {
    const uri = absoluteUri(link);
    if (uri === null) return null;
    path = `${writtenPathOf(uri)}${uri.search}`;
  }
  try {
    const resolved = new URL(path, 'file:');
    return `${resolved.pathname}${resolved.search}`;
  } catch {
    return null;
  }
}

/** The path as the router matches it: decoded, in lower case, without repeated or trailing slashes. */
function matchablePath(path: string): string {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape is matched as written.
  }
  return decoded
    .toLowerCase()
    .replace(/\/{2,}/g, '/')
    .replace(/\/+$/, '');
}

/** The link as written up to its query or fragment: the part a URL parser would read as a path. */
function writtenPathText(link: string): string {
  const end = link.search(/[?#]/);
  return end === -1 ? link : link.slice(0, end);
}

/** What the router is given for a system link, and the in-app location that opens. */
export interface IncomingLink {
  readonly open: string;
  readonly location: string;
}

/**
 * Where a link handed over by the system (the launch link, or one opened while the application
 * runs) leads: a game-share, profile-share or payment-return link to the location it stands for;
 * the in-app payment page, which only the application itself may open, a link the URL parser
 * refuses, and one whose path holds a control character or white space (written or encoded),
 * which parsers delete or read apart, home; a link whose path the router reads other than as written (backslashes, dot
 * segments) as the location it reads; anything else unchanged.
 */
export function readIncomingLink(link: string): IncomingLink {
  const home = AppRoutes.home.path;
  if (holdsControlOrSpace(writtenPathText(link))) return { open: home, location: home };
  const target = linkTarget(link);
  if (target !== null) return { open: target, location: target };
  const location = inAppLocationOf(link);
  if (location === null || matchablePath(pathOf(location)) === AppRoutes.paymentPage.path) return { open: home, location: home };
  const uri = absoluteUri(link);
  const writtenPath = uri === null ? pathOf(link) : writtenPathOf(uri);
  return { open: writtenPath === pathOf(location) ? link : location, location };
}

/** What the router is given for a system link (see `readIncomingLink`). */
export function resolveIncomingLink(link: string): string {
  return readIncomingLink(link).open;
}

type Listener = () => void;

/** The latest link the system handed over, numbered so that the same link opened twice counts twice. */
export interface NotedIncomingLink {
  readonly serial: number;
  readonly location: string;
}

let latest: NotedIncomingLink | null = null;
const listeners = new Set<Listener>();

/**
 * The links handed over by the system, for the router's "only from inside the application" check:
 * every one of them counts as opened from outside while it is shown, not only the launch link.
 */
export const incomingLinks = {
  note(location: string): void {
    latest = { serial: (latest?.serial ?? 0) + 1, location };
    for (const listener of [...listeners]) listener();
  },

  latest(): NotedIncomingLink | null {
    return latest;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
