import { useIsFocused } from 'expo-router';
import { createContext, useContext, useLayoutEffect, type ComponentType } from 'react';

import type { RoutePageState } from './location-decision';
import type { RouteName } from './route-table';

/**
 * Where the frame around the navigator keeps some pages mounted between visits (the shell's tab
 * pages): a page that comes back is shown again as it was, not built anew.
 */
export interface KeptPages {
  /** Whether the route's page is kept. */
  keeps(name: RouteName): boolean;
  /** Shows the route's page, built from `page` on its first visit. */
  show(name: RouteName, Screen: ComponentType<RoutePageState>, page: RoutePageState): void;
  /** Hides the route's page and keeps it. */
  hide(name: RouteName): void;
}

export const KeptPagesContext = createContext<KeptPages | null>(null);

export function useKeptPages(): KeptPages | null {
  return useContext(KeptPagesContext);
}

/**
 * In the navigator, the place of a kept page: it draws nothing and has the frame show the page
 * while the route is focused (a page pushed over it hides it again).
 */
export function KeptPageSlot({
  kept,
  name,
  Screen,
  page,
}: {
  kept: KeptPages;
  name: RouteName;
  Screen: ComponentType<RoutePageState>;
  page: RoutePageState;
}) {
  const focused = useIsFocused();
  // Before the frame is drawn, so that no frame shows the navigator's empty page instead.
  useLayoutEffect(() => {
    if (!focused) return;
    kept.show(name, Screen, page);
    return () => kept.hide(name);
  }, [kept, name, Screen, page, focused]);
  return null;
}
