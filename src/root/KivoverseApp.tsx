import { useEffect, type ReactNode } from 'react';

import { useContainer, useNotifier, useWatch, type ProviderContainer, type ProviderListenable } from '@/core/provider';
import { BuildFlavor } from '@/models/app/build-flavor';
import { RootNavigatorHost } from '@/widgets/overlay/RootNavigatorHost';
import { buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { maintenanceProvider } from '@/providers/app-status/maintenance-provider';
import { versionProvider } from '@/providers/app-status/version-provider';
import { authProvider } from '@/providers/auth/auth-provider';
import { gameSessionProvider } from '@/providers/game-session/game-session';
import { friendPresenceMapProvider } from '@/providers/realtime/friend-presence-map';
import { startupLogicProvider } from '@/providers/startup/startup-logic-provider';
import {
  cafeBazaarRecovery,
  myketRecovery,
  onStoreConnectionChanged,
  type StoreRecovery,
} from '@/root/listeners/pending-purchase-listener';
import { _isNavigationReady } from '@/root/navigation-ready';
import { awesomeNotificationProvider, nativeChatNotificationProvider } from '@/providers/notifications/local-notification-notifier';
import { fcmProvider } from '@/providers/notifications/fcm-push-controller';
import { LocalNotificationSimulatorTray } from '@/root/notifications/LocalNotificationSimulatorTray';
import { NotificationNavigationHandler } from '@/root/notifications/notification-navigation-handler';
import { connectNotificationTaps, connectSessionRefresh } from '@/root/notifications/connect-notification-taps';
import { RtConnectionBanner } from '@/widgets/realtime';
import { cafeBazaarPurchaseProvider } from '@/providers/payment/cafe-bazaar-purchase';
import { myketPurchaseProvider } from '@/providers/payment/myket-purchase';
import {
  useCloseModalsOnSignOut,
  useCurrentUserListener,
  useInviteListeners,
  useLifecycleAnalytics,
  useLinkListeners,
} from '@/root/use-root-listeners';
import { AnalyticsViewWrapper } from '@/root/wrappers/AnalyticsViewWrapper';
import { AuthResumeGate } from '@/root/wrappers/AuthResumeGate';
import { TextScaleClamp } from '@/themes/TextScaleClamp';
import { RedirectGate } from '@/router/RedirectGate';
import { routerProvider } from '@/router/router-provider';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { ConnectivityListener } from '@/widgets/connectivity/ConnectivityListener';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { SystemUiOverlayWrapper } from '@/themes/SystemUiOverlayWrapper';
import { ThemeRoot } from '@/root/wrappers/ThemeRoot';
import { GameRuntimeSimulatorOverlay } from '@/widgets/game-runtime/GameRuntimeSimulatorOverlay';
import { LiveGameInviteHost } from '@/widgets/live-game-invite/LiveGameInviteHost';
import { inviteFriendsOpener } from '@/widgets/game-bottom-sheet/invite-friends-opener';
import { othersProfileOpener } from '@/widgets/game-bottom-sheet/others-profile-opener';
import { setWebDialogPresenter } from '@/platform/web-dialog';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { showWebStandInDialog } from '@/widgets/popup/WebStandInDialog';

connectNotificationTaps();

// The game sheet (a widget) opens the invite picker (a screen) and profile pages (routes) through
// these hand-overs; the picker loads when first opened.
inviteFriendsOpener.open = async (navigator, game) => {
  const { ExperienceInviteFriendsScreen } = await import('@/screens/experience-invites/ExperienceInviteFriendsScreen');
  await ExperienceInviteFriendsScreen.show(navigator, game);
};
othersProfileOpener.open = (container, userId, source) =>
  container.read(routerProvider).pushNamed('othersProfile', { queryParameters: { userId, source } });

/** Whether a notification tap may be routed now; watching the four states renders the root again on each change. */
function useNavigationReady(): boolean {
  const startup = useWatch(startupLogicProvider);
  const session = useWatch(authProvider);
  const version = useWatch(versionProvider);
  const maintenance = useWatch(maintenanceProvider);
  const versionNotifier = useNotifier(versionProvider);
  return _isNavigationReady({
    startup,
    session,
    version,
    maintenance,
    shouldGoToVersionCheckScreen: () => versionNotifier.shouldGoToVersionCheckScreen(),
  });
}

interface PurchaseRecoveryProps<S> {
  readonly container: ProviderContainer;
  readonly connection: ProviderListenable<S>;
  readonly store: StoreRecovery<S>;
}

/**
 * Keeps the store's billing client alive and recovers its pending purchases whenever it becomes
 * ready. A client that cannot be built (its key is missing from the configuration) is logged, and
 * the application runs on without store billing.
 */
function PendingPurchaseRecovery<S>({ container, connection, store }: PurchaseRecoveryProps<S>) {
  useEffect(() => {
    try {
      const subscription = container.listen(connection, (previous, next) => onStoreConnectionChanged(container, store, previous, next));
      return () => subscription.close();
    } catch (error) {
      DebugLoggerService.error(`Store billing unavailable: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }, [container, connection, store]);
  return null;
}

export interface KivoverseAppProps {
  /** The router's navigator: the pages. */
  children?: ReactNode;
}

/**
 * The root view: the themed application around the router's pages, with the chain of wrappers
 * around every page, the process-wide listeners that no screen owns, and the providers that must
 * live for the whole process.
 */
export function KivoverseApp({ children }: KivoverseAppProps) {
  const container = useContainer();
  const router = useWatch(routerProvider);
  useLifecycleAnalytics();
  useLinkListeners(container, router);

  const session = useWatch(authProvider);
  const navigationReady = useNavigationReady();
  // Every build hands the logger and the notification tap handler what is current now.
  useEffect(() => {
    DebugLoggerService.setProviderContainer(container);
    connectSessionRefresh(container);
    if (!(session.isLoading && !session.hasValue)) NotificationNavigationHandler.setAuthState(session);
    NotificationNavigationHandler.setRouter(router);
    NotificationNavigationHandler._replayPendingIfReady();
    NotificationNavigationHandler.setProviderContainer(container);
    NotificationNavigationHandler.setNavigationReady(navigationReady);
  });

  const flavor = useWatch(buildFlavorProvider).valueOrNull;
  useCurrentUserListener(container);
  useCloseModalsOnSignOut(container);
  useInviteListeners(container);
  useWatch(friendPresenceMapProvider);
  useWatch(nativeChatNotificationProvider);
  useWatch(fcmProvider);
  useWatch(awesomeNotificationProvider);
  // The game session follows the runtime's events from start-up on, not only from the first launch.
  useEffect(() => void container.read(gameSessionProvider), [container]);
  // The web build's stand-ins for the permission prompt and the SMS composer, drawn with the kit.
  useEffect(
    () =>
      setWebDialogPresenter((dialog) => {
        const navigator = container.read(rootNavigatorKeyProvider).currentContext;
        return navigator === null ? null : showWebStandInDialog(navigator, dialog);
      }),
    [container],
  );

  return (
    <ThemeRoot>
      {flavor === BuildFlavor.productionCafeBazaar && (
        <PendingPurchaseRecovery container={container} connection={cafeBazaarPurchaseProvider} store={cafeBazaarRecovery} />
      )}
      {flavor === BuildFlavor.productionMyket && (
        <PendingPurchaseRecovery container={container} connection={myketPurchaseProvider} store={myketRecovery} />
      )}
      <TextScaleClamp>
        <AnalyticsViewWrapper>
          <LiveGameInviteHost>
            <SystemUiOverlayWrapper>
              <ConnectivityListener>
                <AuthResumeGate>
                  <RtConnectionBanner>
                    <RootNavigatorHost>
                      <RedirectGate startupCover={<SplashScreen />}>{children}</RedirectGate>
                    </RootNavigatorHost>
                    {/* A running game covers the whole app, sheets and dialogs included; invite cards stay above it. */}
                    <GameRuntimeSimulatorOverlay />
                    <LocalNotificationSimulatorTray />
                  </RtConnectionBanner>
                </AuthResumeGate>
              </ConnectivityListener>
            </SystemUiOverlayWrapper>
          </LiveGameInviteHost>
        </AnalyticsViewWrapper>
      </TextScaleClamp>
    </ThemeRoot>
  );
}
