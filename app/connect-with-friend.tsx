/*
 * Connects the route name 'connectWithFriend' to ConnectWithFriendsScreen, with no wrapper between
 * them.
 */
import { routeScreen } from '@/router/RoutePage';
import { ConnectWithFriendsScreen } from '@/screens/friends/connect/ConnectWithFriendsScreen';

export default routeScreen('connectWithFriend', ConnectWithFriendsScreen);
