import { useEffect } from 'react';

import { runDetached } from '@/core/logging/run-detached';
import { useListen, useWatch, type ProviderContainer } from '@/core/provider';
import type { SocketState } from '@/models/chat';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { authProvider } from '@/providers/auth/auth-provider';
import { sessionMark } from '@/providers/auth/session-epoch';
import { rtSocketProvider } from '@/providers/realtime/rt-socket';
import { userProvider } from '@/providers/user/user-provider';
import { subscribeAppLifecycle } from '@/platform/app-lifecycle/app-lifecycle';
import { onCurrentUserChanged } from '@/root/listeners/current-user-listener';
import { DeepLinkHandler, type LinkNavigator } from '@/root/listeners/deep-link-listener';
import { LifecycleAnalyticsObserver } from '@/root/listeners/lifecycle-analytics-observer';
import { followInviteStreams, handleLiveGameInviteNativeAction } from '@/root/listeners/live-invite-listeners';
import { openedLinks } from '@/root/listeners/opened-links';
import type { StorageSource } from '@/root/listeners/storage-source';
import { handleStoreReferrer } from '@/root/listeners/store-referrer-listener';
import { BazaarReferrerService } from '@/services/deep-link/bazaar-referrer-service';
import { LiveGameInviteNativeActions } from '@/services/deep-link/live-game-invite-native-actions';
import { storageServiceProvider } from '@/services/storage/storage-service';

function storageOf(container: ProviderContainer): StorageSource {
  return () => container.read(storageServiceProvider.future);
}

/** "Application Backgrounded" and "Application Opened" for the life of the root view. */
export function useLifecycleAnalytics(): void {
  useEffect(() => {
    const observer = new LifecycleAnalyticsObserver();
    return subscribeAppLifecycle((state) => observer.didChangeAppLifecycleState(state));
  }, []);
}

/** Opened links and store referrers, followed anew (with an empty link memory) for each router. */
export function useLinkListeners(container: ProviderContainer, router: LinkNavigator): void {
  useEffect(() => {
    const handler = new DeepLinkHandler(router);
    const subscription = openedLinks().subscribe((link) => handler.handle(link));
    return () => subscription.unsubscribe();
  }, [router]);
  useEffect(() => {
    const subscription = BazaarReferrerService.referrers.subscribe((referrer) =>
      runDetached(handleStoreReferrer(router, storageOf(container), referrer), '[use-root-listeners] handleStoreReferrer'),
    );
    return () => subscription.unsubscribe();
  }, [container, router]);
}

/** Identifies the signed-in user with analytics as the current user changes. */
export function useCurrentUserListener(container: ProviderContainer): void {
  useListen(userProvider, (previous, next) => onCurrentUserChanged(storageOf(container), previous, next, sessionMark(container)));
}

/**
 * Signing out closes the dialogs and sheets left open above the pages (the sign-out dialog among
 * them): the signed-out pages replace the pages, but the modals live in the root navigator.
 */
export function useCloseModalsOnSignOut(container: ProviderContainer): void {
  useListen(authProvider, (previous, next) => {
    if (previous?.valueOrNull == null || !next.hasValue || next.valueOrNull !== null) return;
    const navigator = container.read(rootNavigatorKeyProvider).currentContext;
    if (navigator === null) return;
    for (let open = true; open;) open = navigator.pop();
  });
}

/**
 * The invite streams of the current socket, renewed on every change of its state (a socket rebuilt
 * for a new token is followed too), and the taps on invite cards that the running game drew.
 */
export function useInviteListeners(container: ProviderContainer): SocketState {
  const socketState = useWatch(rtSocketProvider);
  useEffect(() => followInviteStreams(container, container.read(rtSocketProvider.notifier)), [container, socketState]);
  useEffect(() => {
    const subscription = LiveGameInviteNativeActions.stream.subscribe((action) => handleLiveGameInviteNativeAction(container, action));
    return () => subscription.unsubscribe();
  }, [container]);
  return socketState;
}
