/*
 * Connects the route name 'supportFaq' to SupportFaqScreen, with no wrapper between them.
 */
import { routeScreen } from '@/router/RoutePage';
import { SupportFaqScreen } from '@/screens/support/SupportFaqScreen';

export default routeScreen('supportFaq', SupportFaqScreen);
