/*
 * Connects the route name 'friendsPage' to FriendsScreen, with no wrapper between them.
 */
import { routeScreen } from '@/router/RoutePage';
import { FriendsScreen } from '@/screens/friends/FriendsScreen';

export default routeScreen('friendsPage', FriendsScreen);
