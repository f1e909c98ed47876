/*
 * Shows ProfileScreen within the shell with isStandalone off; my-profile-viewed turns it on.
 */
import { routeScreen } from '@/router/RoutePage';
import { ProfileScreen } from '@/screens/profile/own/ProfileScreen';

function ProfileTab() {
  return <ProfileScreen isStandalone={false} />;
}

export default routeScreen('profile', ProfileTab);
