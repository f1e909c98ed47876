import { Platform } from 'react-native';

import type { RouteInfo, RouteName } from '@/router/route-table';

type TabRoute = RouteInfo & { readonly name: RouteName };

/** The routes of the four tabs. */
export const MainTabRoutes = {
  home: { path: '/home', name: 'home' },
  explore: { path: '/explore', name: 'explore' },
  avatars: { path: '/avatars', name: 'avatars' },
  chat: { path: '/chat', name: 'chat' },
} as const satisfies Record<string, TabRoute>;

/** The tabs' routes in bar order. */
export const mainTabRoutes: readonly TabRoute[] = [MainTabRoutes.home, MainTabRoutes.explore, MainTabRoutes.avatars, MainTabRoutes.chat];

const barHidingParts = ['chat/detail', 'chat/detail/user', 'chat/invite-friends'];
const rootLocations: ReadonlySet<string> = new Set(['/home', '/explore', '/chat', '/profile']);

/** The first tab whose path begins the location, or -1 (for example on "/profile"). */
export function selectedTabIndex(location: string): number {
  return mainTabRoutes.findIndex((route) => location.startsWith(route.path));
}

/** A conversation, its member page and the invite page show no bar. */
export function isBarHidden(location: string): boolean {
  return barHidingParts.some((part) => location.includes(part));
}

/** The avatar page has a layout of its own. */
export function isAvatarLayout(location: string): boolean {
  return location.startsWith('/avatars');
}

/** A tab's own page, exactly (a query makes it another location): back there asks to leave the application. */
export function isRootLocation(location: string): boolean {
  return rootLocations.has(location);
}

/** The text of an unread badge: none at 0 or below, the count up to 99, "99+" above. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(Math.trunc(count));
}

/**
 * The avatar page's bottom inset: the system's bottom inset when there is one, else 48 on the phone.
 * A browser draws no system bar over the page, so there the inset is the system's alone.
 */
export function avatarBottomInset(systemBottomInset: number, platform: string = Platform.OS): number {
  return systemBottomInset > 0 || platform === 'web' ? systemBottomInset : 48;
}
