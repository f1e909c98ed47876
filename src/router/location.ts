/** Query values of a location as the router hands them over: a repeated key may give a list. */
export type RawQuery = Readonly<Record<string, string | readonly string[] | undefined>>;

/** One text per key; for a repeated key the last value wins. */
export type RouteQuery = Readonly<Record<string, string | undefined>>;

export function normalizeQuery(raw: RawQuery): RouteQuery {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    const last = typeof value === 'string' ? value : value?.[value.length - 1];
    if (last !== undefined) query[key] = last;
  }
  return query;
}

/**
 * A location built as a URI from a path and a parameter map: the values are percent-encoded as
 * query components, in the map's order; absent values are left out.
 */
export function buildLocation(path: string, parameters: Readonly<Record<string, string | null | undefined>> = {}): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(parameters)) {
    if (value !== null && value !== undefined) search.append(key, value);
  }
  const text = search.toString();
  return text === '' ? path : `${path}?${text}`;
}

/** The path of a location: an absolute URI's path, or the text before any query or fragment. */
export function pathOf(location: string): string {
  const uri = absoluteUri(location);
  if (uri !== null) return uri.pathname;
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

/** The query of a location, last value per key. */
export function queryOf(location: string): RouteQuery {
  const uri = absoluteUri(location);
  const search = uri !== null ? uri.searchParams : new URLSearchParams(location.split('#')[0].split('?').slice(1).join('?'));
  return lastValues(search);
}

export function lastValues(search: URLSearchParams): RouteQuery {
  const query: Record<string, string> = {};
  search.forEach((value, key) => {
    query[key] = value;
  });
  return query;
}

/** The location parsed as an absolute URI (with a scheme), or null for an in-app path. */
export function absoluteUri(location: string): URL | null {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:/.test(location)) return null;
  try {
    return new URL(location);
  } catch {
    return null;
  }
}

/** Whether two locations name the same path with the same query values, whatever their order. */
export function sameLocation(a: string, b: string): boolean {
  if (pathOf(a) !== pathOf(b)) return false;
  const canonical = (location: string) =>
    JSON.stringify(Object.entries(queryOf(location)).sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0)));
  return canonical(a) === canonical(b);
}
