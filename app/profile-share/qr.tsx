/*
 * Connects the route name 'profileShareQr' to ProfileShareQrScreen, with no wrapper between them.
 */
import { routeScreen } from '@/router/RoutePage';
import { ProfileShareQrScreen } from '@/screens/profile/share/ProfileShareQrScreen';

export default routeScreen('profileShareQr', ProfileShareQrScreen);
