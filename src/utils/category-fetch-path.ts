import { hasControlOrSpace, percentDecodings } from './percent-decodings';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** One reading of the path: one leading "/", no "//", "\", "@" or scheme, no "." or ".." segment. */
function isPlainPath(text: string): boolean {
  if (!text.startsWith('/') || text.includes('//') || text.includes('\\') || text.includes('@')) return false;
  const segments = text.split(/[?#]/)[0].split('/');
  if (segments[1] !== undefined && SCHEME.test(segments[1])) return false;
  return !segments.some((segment) => segment === '.' || segment === '..');
}

/**
 * Whether the address the HTTP client sends for `apiBase` + `path`, read by a URL parser (which
 * removes tabs and line breaks and applies dot segments, "%2e" among them), stays on the base's
 * host and under its path.
 */
function staysUnderBase(apiBase: string, path: string): boolean {
  let base: URL;
  let sent: URL;
  try {
    base = new URL(apiBase);
    sent = new URL(`${apiBase}${path}`);
  } catch {
    return false;
  }
  const prefix = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return sent.origin === base.origin && sent.username === '' && sent.password === '' && sent.pathname.startsWith(prefix);
}

/**
 * Whether a category's fetch path may be joined to the API base `apiBase`. Refused: a control
 * character or white space anywhere, also once percent-decoded (however often); any reading that
 * is not a plain path under one leading "/" (a scheme, "//", "\" which parsers read as "/", "@",
 * a "." or ".." segment); and a path whose address, as the client sends it, leaves the API's
 * host or path. Anything else could move the request, and the user's token, outside the API.
 */
export function isSafeCategoryFetchPath(path: string, apiBase: string): boolean {
  const { readings, malformed } = percentDecodings(path);
  if (malformed || readings.some(hasControlOrSpace)) return false;
  return readings.every(isPlainPath) && staysUnderBase(apiBase, path);
}
