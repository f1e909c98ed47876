import { provider, type AsyncValue, type ProviderContainer } from '@/core/provider';
import type { AuthInfo } from '@/models/auth';

/**
 * The push service as start-up prepares it. `ensureInitialized` completes with true once the push
 * client is ready (an already existing client counts) and rejects on any other failure; only then
 * is the background-message entry registered.
 */
export interface PushService {
  ensureInitialized(): Promise<boolean>;
  registerBackgroundHandler(): void;
}

/** No push client in this build: it reports itself not available, so nothing is registered. */
export const pushService: PushService = {
  async ensureInitialized() {
    return false;
  },
  registerBackgroundHandler() {},
};

/** Where the root view hands what a notification tap needs to be routed. */
export interface NotificationTapRouting {
  setAuthState(state: AsyncValue<AuthInfo | null>): void;
  setRouter(router: unknown): void;
  _replayPendingIfReady(): void;
  setProviderContainer(container: ProviderContainer): void;
  setNavigationReady(ready: boolean): void;
}

/** No notification taps reach this build, so there is nothing to route or replay. */
export const NotificationNavigationHandler: NotificationTapRouting = {
  setAuthState() {},
  setRouter() {},
  _replayPendingIfReady() {},
  setProviderContainer() {},
  setNavigationReady() {},
};

const keptAlive = { keepAlive: true } as const;

/** The native chat notifications, the push client and the local notifications: none in this build. */
export const nativeChatNotificationProvider = provider<null>(() => null, { name: 'nativeChatNotificationProvider', ...keptAlive });
export const fcmProvider = provider<null>(() => null, { name: 'fcmProvider', ...keptAlive });
export const awesomeNotificationProvider = provider<null>(() => null, { name: 'awesomeNotificationProvider', ...keptAlive });
