/*
 * Connects the route name 'becomeFriendPage' to BecomeFriendScreen, with no wrapper between them.
 */
import { routeScreen } from '@/router/RoutePage';
import { BecomeFriendScreen } from '@/screens/friends/BecomeFriendScreen';

export default routeScreen('becomeFriendPage', BecomeFriendScreen);
