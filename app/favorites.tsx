/*
 * Connects 'favorites' to FavoritesRoute, which lives in the game category filter's module.
 */
import { routeScreen } from '@/router/RoutePage';
import { FavoritesRoute } from '@/screens/category-filter/GameCategoryFilterRoute';

export default routeScreen('favorites', FavoritesRoute);
