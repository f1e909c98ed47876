import { useFocusEffect, useGlobalSearchParams, usePathname } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { useWatch } from '@/core/provider';
import { rootNavigatorKeyProvider, type RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { RootNavigatorStack } from '@/providers/app/root-navigator-stack';
import type { AppRouter } from '@/router/app-router';
import { buildLocation, normalizeQuery } from '@/router/location';
import { routerProvider } from '@/router/router-provider';

/** The router's current location, path and query; the view renders again when it changes. */
export function useRouterLocation(): string {
  return buildLocation(usePathname(), normalizeQuery(useGlobalSearchParams()));
}

/** The application's router. */
export function useAppRouter(): AppRouter {
  return useWatch(routerProvider);
}

/**
 * While a modal of the root navigator is open the system back action belongs to it: the topmost
 * one closes when it is dismissible, a blocking one stays. True when a modal was open.
 */
export function backToRootModal(navigator: RootNavigatorContext | null): boolean {
  if (!(navigator instanceof RootNavigatorStack) || navigator.getSnapshot().modals.length === 0) return false;
  navigator.dismissTop();
  return true;
}

/**
 * Handles the system back action while the calling screen is focused: `onBack` runs unless a root
 * modal takes the press, and the press goes no further (the system never pops the screen itself).
 */
export function useSystemBack(onBack: () => void): void {
  const navigatorKey = useWatch(rootNavigatorKeyProvider);
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!backToRootModal(navigatorKey.currentContext)) onBack();
        return true;
      });
      return () => subscription.remove();
    }, [navigatorKey, onBack]),
  );
}
