/*
 * Connects 'profileFavorites' to ProfileFavoritesRoute, which is exported by the favorites
 * section's module.
 */
import { routeScreen } from '@/router/RoutePage';
import { ProfileFavoritesRoute } from '@/screens/profile/favorites/ProfileFavoritesSection';

export default routeScreen('profileFavorites', ProfileFavoritesRoute);
