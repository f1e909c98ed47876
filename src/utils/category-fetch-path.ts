/**
 * Whether a category's fetch path may be joined to the API base: a relative path with exactly
 * one leading "/", no scheme, no "//" (nor "\", which URL parsers read as "/"), no "@", and no
 * "." or ".." segment, also when percent-encoded. Anything else could move the request to
 * another host or outside the API.
 */
export function isSafeCategoryFetchPath(path: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  return [path, decoded].every((text) => {
    if (!text.startsWith('/') || text.includes('//') || text.includes('\\') || text.includes('@')) return false;
    const segments = text.split(/[?#]/)[0].split('/');
    if (segments[1] !== undefined && /^[a-z][a-z0-9+.-]*:/i.test(segments[1])) return false;
    return !segments.some((segment) => segment === '.' || segment === '..');
  });
}
