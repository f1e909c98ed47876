/*
 * Connects 'homeGameCategoryFilter' to its route component, which shares a module with
 * FavoritesRoute.
 */
import { routeScreen } from '@/router/RoutePage';
import { GameCategoryFilterRoute } from '@/screens/category-filter/GameCategoryFilterRoute';

export default routeScreen('homeGameCategoryFilter', GameCategoryFilterRoute);
