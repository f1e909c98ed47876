/*
 * Shows the same ProfileScreen as the shell's profile route, but with isStandalone on.
 */
import { routeScreen } from '@/router/RoutePage';
import { ProfileScreen } from '@/screens/profile/own/ProfileScreen';

function MyProfileViewed() {
  return <ProfileScreen isStandalone />;
}

export default routeScreen('myProfileViewed', MyProfileViewed);
