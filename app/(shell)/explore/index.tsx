/*
 * Puts ExploreScreen behind the route name 'explore', inside the shell's navigator.
 */
import { routeScreen } from '@/router/RoutePage';
import { ExploreScreen } from '@/screens/explore/ExploreScreen';

export default routeScreen('explore', ExploreScreen);
