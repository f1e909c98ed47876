/*
 * Puts a route gate in front of the screen for another user's profile.
 */
import type { RoutePageState } from '@/router/location-decision';
import { OthersProfileRouteGate } from '@/router/OthersProfileRouteGate';
import { routeScreen } from '@/router/RoutePage';
import { OthersProfileScreen } from '@/screens/profile/others/OthersProfileScreen';

function OthersProfilePage(page: RoutePageState) {
  // The gate gets the whole page state; the screen gets just the args the gate hands this
  // callback.
  return <OthersProfileRouteGate {...page} profile={(args) => <OthersProfileScreen {...args} />} />;
}

export default routeScreen('othersProfile', OthersProfilePage);
