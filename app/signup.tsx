/*
 * Connects the route name 'signup' to SignupPage, with no wrapper between them.
 */
import { routeScreen } from '@/router/RoutePage';
import { SignupPage } from '@/screens/auth/SignupPage';

export default routeScreen('signup', SignupPage);
