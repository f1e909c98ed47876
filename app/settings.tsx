/*
 * Connects the route name 'settings' to SettingsScreen, with no wrapper between them.
 */
import { routeScreen } from '@/router/RoutePage';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

export default routeScreen('settings', SettingsScreen);
