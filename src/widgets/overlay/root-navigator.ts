import { useWatch } from '@/core/provider';
import { RootNavigatorKey, rootNavigatorKeyProvider, type RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';

/**
 * Where the kit shows toasts and popups: the root navigator's key (its current context is used)
 * or a navigator context itself. None, or a key whose navigator is not on screen, shows nothing.
 */
export type OverlayContext = RootNavigatorKey | RootNavigatorContext | null | undefined;

/** The navigator context an overlay context leads to, or null. */
export function resolveRootNavigator(context: OverlayContext): RootNavigatorContext | null {
  if (!context) return null;
  if (context instanceof RootNavigatorKey) return context.currentContext;
  return context;
}

/** The root navigator's key of the application's provider container, as the kit's overlay context. */
export function useOverlayContext(): RootNavigatorKey {
  return useWatch(rootNavigatorKeyProvider);
}
