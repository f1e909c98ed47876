/*
 * Serves two kinds of link from one route; both screens get the surface app_link, whatever the
 * parameters say.
 */
import type { RoutePageState } from '@/router/location-decision';
import { shareIncomingKind } from '@/router/route-guards';
import { routeScreen } from '@/router/RoutePage';
import { GameShareResolveScreen } from '@/screens/game-share/GameShareResolveScreen';
import { ProfileShareResolveScreen } from '@/screens/profile/share/ProfileShareResolveScreen';

// A share link opens the game's or the profile's resolve screen by its "type".
function ShareIncomingPage(page: RoutePageState) {
  const code = String(page.params.code ?? '');
  // A missing or non-string type is passed as null; a kind other than game falls through to the
  // profile.
  if (shareIncomingKind(typeof page.params.type === 'string' ? page.params.type : null) === 'game') {
    return <GameShareResolveScreen code={code} surface="app_link" />;
  }
  // The profile code is trimmed here, while the game code goes on as it came.
  return <ProfileShareResolveScreen code={code.trim()} surface="app_link" />;
}

export default routeScreen('profileShareIncoming', ShareIncomingPage);
