/*
 * Connects the route name 'supportThread' to SupportThreadScreen, with no wrapper between them.
 */
import { routeScreen } from '@/router/RoutePage';
import { SupportThreadScreen } from '@/screens/support/SupportThreadScreen';

export default routeScreen('supportThread', SupportThreadScreen);
