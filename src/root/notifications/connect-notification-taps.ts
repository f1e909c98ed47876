import type { ProviderContainer } from '@/core/provider';
import { authProvider } from '@/providers/auth/auth-provider';
import { appSessionRefresh } from '@/services/notification/push-delivery-receipt-client';
import { notificationTapRouter } from '@/services/notification/notification-tap-router';

import { NotificationNavigationHandler } from './notification-navigation-handler';

/** Sends the taps of every notification service to the tap navigation. */
export function connectNotificationTaps(): void {
  notificationTapRouter.navigateToPayload = (payload) => NotificationNavigationHandler.navigateToPayload(payload);
  notificationTapRouter.handleInitialAction = (payload) => NotificationNavigationHandler.handleInitialAction(payload);
}

/**
 * Receipts sent without the app's HTTP client renew the session through the app's own
 * single-flight refresh while the app lives in this runtime, so no refresh token is spent twice.
 */
export function connectSessionRefresh(container: ProviderContainer): void {
  appSessionRefresh.refresh = () => container.read(authProvider.notifier).refreshSession();
}
