/*
 * Passes the code and surface parameters to the game share resolve screen as strings.
 */
import type { RoutePageState } from '@/router/location-decision';
import { routeScreen } from '@/router/RoutePage';
import { GameShareResolveScreen } from '@/screens/game-share/GameShareResolveScreen';

function GameShareResolvePage({ params }: RoutePageState) {
  // A missing surface becomes app_link, but an empty one stays empty.
  return <GameShareResolveScreen code={String(params.code ?? '')} surface={String(params.surface ?? 'app_link')} />;
}

export default routeScreen('gameShareResolve', GameShareResolvePage);
