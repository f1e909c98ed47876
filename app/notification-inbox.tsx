/*
 * Connects the route name 'notificationInbox' to NotificationInboxScreen, with no wrapper between
 * them.
 */
import { routeScreen } from '@/router/RoutePage';
import { NotificationInboxScreen } from '@/screens/notifications/NotificationInboxScreen';

export default routeScreen('notificationInbox', NotificationInboxScreen);
