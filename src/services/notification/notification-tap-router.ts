import type { NotificationPayload } from './notification-payload';

/**
 * Where the notification services and the inbox's rows hand a tapped notification. The application
 * points it at its tap navigation at start; until then (and in a context without the application)
 * taps go nowhere.
 */
export const notificationTapRouter = {
  navigateToPayload: async (_payload: NotificationPayload): Promise<void> => {},
  handleInitialAction: (_payload: NotificationPayload): void => {},
};
