/*
 * Connects 'home' to Home; the root layout fetches this module behind the splash.
 */
import { routeScreen } from '@/router/RoutePage';
import { Home } from '@/screens/home/HomeScreen';

export default routeScreen('home', Home);
