/*
 * Passes a trimmed code and a surface to the profile share resolve screen.
 */
import type { RoutePageState } from '@/router/location-decision';
import { routeScreen } from '@/router/RoutePage';
import { ProfileShareResolveScreen } from '@/screens/profile/share/ProfileShareResolveScreen';

function ProfileShareResolvePage(page: RoutePageState) {
  // Unlike on the game share route, an empty surface also becomes app_link.
  const surface = typeof page.params.surface === 'string' && page.params.surface !== '' ? page.params.surface : 'app_link';
  // A code of " ab " reaches the screen as "ab".
  return <ProfileShareResolveScreen code={String(page.params.code ?? '').trim()} surface={surface} />;
}

export default routeScreen('profileShareResolve', ProfileShareResolvePage);
