/*
 * Shows SplashScreen; the index route redirects here, and the root layout loads this module early.
 */
import { routeScreen } from '@/router/RoutePage';
import { SplashScreen } from '@/screens/splash/SplashScreen';

export default routeScreen('splash', SplashScreen);
