import type { RoutePageState } from '@/router/location-decision';
import { shareIncomingKind } from '@/router/route-guards';
import { routeScreen } from '@/router/RoutePage';
import { RoutePlaceholder } from '@/router/RoutePlaceholder';
import { GameShareResolveScreen } from '@/screens/game-share/GameShareResolveScreen';

// A game's share link resolves here; a profile's share link is not part of the application yet.
function ShareIncomingPage(page: RoutePageState) {
  if (shareIncomingKind(typeof page.params.type === 'string' ? page.params.type : null) === 'game') {
    return <GameShareResolveScreen code={String(page.params.code ?? '')} surface="app_link" />;
  }
  return <RoutePlaceholder {...page} />;
}

export default routeScreen('profileShareIncoming', ShareIncomingPage);
