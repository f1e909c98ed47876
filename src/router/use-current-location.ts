import { useGlobalSearchParams, usePathname } from 'expo-router';

import { buildLocation, normalizeQuery } from './location';

/**
 * The location the router shows now, with its query. At a location that matches no route the
 * router adds the unmatched segments as the parameter "not-found", which is not part of it.
 */
export function useCurrentLocation(): string {
  const pathname = usePathname();
  const { 'not-found': _unmatched, ...query } = normalizeQuery(useGlobalSearchParams());
  return buildLocation(pathname, query);
}
