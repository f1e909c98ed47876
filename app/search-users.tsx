/*
 * Connects the route name 'searchUsers' to SearchUsersScreen, with no wrapper between them.
 */
import { routeScreen } from '@/router/RoutePage';
import { SearchUsersScreen } from '@/screens/friends/search/SearchUsersScreen';

export default routeScreen('searchUsers', SearchUsersScreen);
