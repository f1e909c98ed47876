/*
 * Puts the EditProfile screen behind the route name 'editProfile', within the shell.
 */
import { routeScreen } from '@/router/RoutePage';
import { EditProfile } from '@/screens/profile/edit/EditProfile';

export default routeScreen('editProfile', EditProfile);
