/*
 * Puts AvatarsScreen behind the route name 'avatars', inside the shell's navigator.
 */
import { routeScreen } from '@/router/RoutePage';
import { AvatarsScreen } from '@/screens/avatars/AvatarsScreen';

export default routeScreen('avatars', AvatarsScreen);
