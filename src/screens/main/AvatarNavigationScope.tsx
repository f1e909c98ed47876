import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useSafeInsets } from '@/widgets/overlay';

import { avatarBottomInset } from './main-navigation-state';

interface AvatarNavigationScopeValue {
  readonly usesSharedBottomNavigation: boolean;
  readonly openAppDrawer: () => void;
}

const AvatarNavigationContext = createContext<AvatarNavigationScopeValue | null>(null);

export interface AvatarNavigationScopeProps {
  usesSharedBottomNavigation: boolean;
  /** Opens the shell's drawer. */
  openAppDrawer: () => void;
  children?: ReactNode;
}

/**
 * What the shell tells the avatar page: that the shell's bar is below it, and how to open the
 * drawer. Views below re-render when the opener changes.
 */
export function AvatarNavigationScope({ usesSharedBottomNavigation, openAppDrawer, children }: AvatarNavigationScopeProps) {
  const value = useMemo(() => ({ usesSharedBottomNavigation, openAppDrawer }), [usesSharedBottomNavigation, openAppDrawer]);
  return <AvatarNavigationContext.Provider value={value}>{children}</AvatarNavigationContext.Provider>;
}

/** True inside the shell's avatar layout (the scope's flag), false where no scope encloses the view. */
export function useUsesSharedBottomNavigation(): boolean {
  return useContext(AvatarNavigationContext)?.usesSharedBottomNavigation ?? false;
}

/**
 * The avatar page's own bottom inset: none when the shell's bar takes the bottom edge, else the
 * avatar page's inset. The drawer and the buy bar pad by it.
 */
export function useAvatarScreenBottomInset(): number {
  const insets = useSafeInsets();
  return useUsesSharedBottomNavigation() ? 0 : avatarBottomInset(insets.bottom);
}

/** Opens the enclosing shell's drawer; does nothing without a scope. */
export function useOpenAppDrawer(): () => void {
  const scope = useContext(AvatarNavigationContext);
  return scope?.openAppDrawer ?? noop;
}

function noop(): void {}
