/*
 * Connects the route name 'profileShareScanner' to ProfileShareScannerScreen, with no wrapper
 * between them.
 */
import { routeScreen } from '@/router/RoutePage';
import { ProfileShareScannerScreen } from '@/screens/profile/share/ProfileShareScannerScreen';

export default routeScreen('profileShareScanner', ProfileShareScannerScreen);
