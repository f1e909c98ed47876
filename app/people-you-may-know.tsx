/*
 * Connects the route name 'peopleYouMayKnow' to PeopleYouMayKnowPagingScreen, with no wrapper
 * between them.
 */
import { routeScreen } from '@/router/RoutePage';
import { PeopleYouMayKnowPagingScreen } from '@/screens/friends/pymk/PeopleYouMayKnowPagingScreen';

export default routeScreen('peopleYouMayKnow', PeopleYouMayKnowPagingScreen);
