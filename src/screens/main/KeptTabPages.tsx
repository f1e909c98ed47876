import { memo, useEffect, useMemo, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { KeptPagesContext, type KeptPages } from '@/router/kept-pages';
import type { RoutePageState } from '@/router/location-decision';
import type { RouteName } from '@/router/route-table';
import { createPageVisibility, PageVisibilityContext } from '@/widgets/discovery-shelf';

import { AvatarNavigationScope } from './AvatarNavigationScope';
import { MainTabRoutes } from './main-navigation-state';

/**
 * The tabs whose pages stay mounted once visited. The avatar tab's page starts its visit's work
 * whenever it is shown and ends it when hidden (its route still waits for the editor on leaving).
 */
const keptTabs: ReadonlySet<RouteName> = new Set([
  MainTabRoutes.home.name,
  MainTabRoutes.explore.name,
  MainTabRoutes.chat.name,
  MainTabRoutes.avatars.name,
]);

/**
 * Keeps the tab pages over the navigator: each is built on its first visit and then only shown and
 * hidden, so that a tab that comes back renders nothing again and its lists keep their cells. A
 * hidden page keeps its size (the browser is told to draw nothing rather than to take the page out
 * of the layout), so nothing inside it hears of a layout change either way.
 */
export function KeptTabPages({ openAppDrawer, children }: { openAppDrawer: () => void; children: ReactNode }) {
  const [pages, setPages] = useState<ReadonlyMap<RouteName, ReactElement>>(() => new Map());
  const [shown, setShown] = useState<RouteName | null>(null);
  const kept = useMemo<KeptPages>(
    () => ({
      keeps: (name) => keptTabs.has(name),
      show(name: RouteName, Screen: ComponentType<RoutePageState>, page: RoutePageState) {
        setPages((current) => (current.has(name) ? current : new Map(current).set(name, <Screen {...page} />)));
        setShown(name);
      },
      hide: (name) => setShown((current) => (current === name ? null : current)),
    }),
    [],
  );
  // The avatar page is only ever shown in the avatar layout, under the shell's bar.
  const framed = (name: RouteName, page: ReactElement) =>
    name === MainTabRoutes.avatars.name ? (
      <AvatarNavigationScope usesSharedBottomNavigation openAppDrawer={openAppDrawer}>
        {page}
      </AvatarNavigationScope>
    ) : (
      page
    );
  return (
    <KeptPagesContext.Provider value={kept}>
      {children}
      {[...pages].map(([name, page]) => (
        <KeptPage key={name} name={name} shown={name === shown}>
          {framed(name, page)}
        </KeptPage>
      ))}
    </KeptPagesContext.Provider>
  );
}

const KeptPage = memo(function KeptPage({ name, shown, children }: { name: RouteName; shown: boolean; children: ReactElement }) {
  // One value for the page's life: a switch renders this frame alone, and what follows the
  // page's visibility hears of it.
  const [visibility] = useState(() => createPageVisibility(!shown));
  useEffect(() => visibility.setHidden(!shown), [visibility, shown]);
  return (
    <View
      testID={`kept-page-${name}`}
      style={[StyleSheet.absoluteFill, !shown && hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <PageVisibilityContext.Provider value={visibility}>{children}</PageVisibilityContext.Provider>
    </View>
  );
});

// A browser skips drawing a hidden page's content and keeps its layout as it was (showing it again
// is quick, and no element inside changes size); a device keeps a transparent page laid out.
const hidden = (Platform.OS === 'web' ? { contentVisibility: 'hidden' } : { opacity: 0 }) as ViewStyle;
