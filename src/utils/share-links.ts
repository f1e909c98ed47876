import { WebUrlUtils } from './web-url-utils';

const GAME_SHARE_CODE = /^es_[A-Za-z0-9_-]{20,64}$/;
const PROFILE_SHARE_CODE_MAX_LENGTH = 128;

/** A game's share code: "es_" and 20 to 64 letters, digits, "_" or "-". */
export function isGameShareCode(code: string): boolean {
  return GAME_SHARE_CODE.test(code);
}

/**
 * A profile's share code from a link, a route or the scanner: the text trimmed, when that is 1 to
 * 128 characters long, whatever they are; else null. The backend request is what guards its path
 * (`endpoint` refuses a code that would leave its segment).
 */
export function profileShareCodeOf(text: string | null | undefined): string | null {
  const code = text?.trim() ?? '';
  return code.length === 0 || code.length > PROFILE_SHARE_CODE_MAX_LENGTH ? null : code;
}

/** The host of the web site's base address, lower-cased; null when it has none. */
export function websiteHost(): string | null {
  try {
    const host = new URL(WebUrlUtils.baseUrl).hostname.toLowerCase();
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

/** The query of a web share link ("https" or "http", the web site's host, path "/share"), else null. */
function shareLinkQuery(uri: URL): Readonly<Record<string, string | undefined>> | null {
  if (uri.protocol !== 'https:' && uri.protocol !== 'http:') return null;
  const host = websiteHost();
  if (host === null || uri.hostname.toLowerCase() !== host || uri.pathname !== '/share') return null;
  return Object.fromEntries(uri.searchParams);
}

export const GameShareLinkUtils = {
  /** The web site's share link of a game: path "/share" with code, type, source and the time in ms as "stamp". */
  buildGameShareUrl(code: string, nowMs: number = Date.now()): string {
    const url = new URL(WebUrlUtils.baseUrl);
    url.pathname = '/share';
    url.search = new URLSearchParams({ code, type: 'Experience', source: 'GameShare', stamp: String(nowMs) }).toString();
    url.hash = '';
    return url.toString();
  },

  /** The trimmed share code of a game-share link, or null for any other link. */
  extractGameShareCode(uri: URL): string | null {
    const query = shareLinkQuery(uri);
    if (query === null || query.type !== 'Experience') return null;
    if (query.source !== undefined && query.source !== 'GameShare') return null;
    const code = query.code?.trim();
    return code !== undefined && isGameShareCode(code) ? code : null;
  },
} as const;

export const ProfileShareLinkUtils = {
  /** The trimmed share code (1 to 128 characters) of a profile-share link, or null for any other link. */
  extractProfileShareCode(uri: URL): string | null {
    const query = shareLinkQuery(uri);
    if (query === null) return null;
    if (query.type !== undefined && query.type !== 'Profile') return null;
    if (query.source !== undefined && query.source !== 'ProfileShare') return null;
    return profileShareCodeOf(query.code);
  },
} as const;
