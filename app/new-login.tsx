/*
 * Connects the route name 'newLogin' to LoginPage, with no wrapper between them.
 */
import { routeScreen } from '@/router/RoutePage';
import { LoginPage } from '@/screens/auth/LoginPage';

export default routeScreen('newLogin', LoginPage);
