/*
 * Connects 'maintenance' to its screen; the root layout fetches this module behind the splash.
 */
import { routeScreen } from '@/router/RoutePage';
import { MaintenanceScreen } from '@/screens/auth/MaintenanceScreen';

export default routeScreen('maintenance', MaintenanceScreen);
