/*
 * Connects 'start' to StartPage; the root layout fetches this module behind the splash.
 */
import { routeScreen } from '@/router/RoutePage';
import { StartPage } from '@/screens/auth/StartPage';

export default routeScreen('start', StartPage);
