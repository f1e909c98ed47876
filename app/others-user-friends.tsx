/*
 * Connects the route name 'othersUserFriends' to OtherUserFriendsScreen, with no wrapper between
 * them.
 */
import { routeScreen } from '@/router/RoutePage';
import { OtherUserFriendsScreen } from '@/screens/friends/others/OtherUserFriendsScreen';

export default routeScreen('othersUserFriends', OtherUserFriendsScreen);
