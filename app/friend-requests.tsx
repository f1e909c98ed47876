/*
 * Connects the route name 'friendRequests' to FriendRequestPagingScreen, with no wrapper between
 * them.
 */
import { routeScreen } from '@/router/RoutePage';
import { FriendRequestPagingScreen } from '@/screens/friends/FriendRequestPagingScreen';

export default routeScreen('friendRequests', FriendRequestPagingScreen);
