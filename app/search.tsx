/*
 * Connects the route name 'search' to SearchScreen, with no wrapper between them.
 */
import { routeScreen } from '@/router/RoutePage';
import { SearchScreen } from '@/screens/search/SearchScreen';

export default routeScreen('search', SearchScreen);
