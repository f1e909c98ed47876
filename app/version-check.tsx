/*
 * Connects 'versionCheck' to its screen; the root layout fetches this module behind the splash.
 */
import { routeScreen } from '@/router/RoutePage';
import { VersionCheckScreen } from '@/screens/auth/VersionCheckScreen';

export default routeScreen('versionCheck', VersionCheckScreen);
