/*
 * Connects the route name 'inventory' to MyInventoryScreen, which sits outside the shell.
 */
import { routeScreen } from '@/router/RoutePage';
import { MyInventoryScreen } from '@/screens/avatars/inventory/MyInventoryScreen';

export default routeScreen('inventory', MyInventoryScreen);
