import { useEffect } from 'react';

import { useWatch } from '@/core/provider';
import { userProvider } from '@/providers/user/user-provider';
import { AppScaffold } from '@/widgets/layout';
import { PageLoading } from '@/widgets/status';

import type { RoutePageState } from './location-decision';
import { routerProvider } from './router-provider';
import { RoutePlaceholder } from './RoutePlaceholder';

const LOADING_SIZE = 50;

function LoadingPage() {
  return <AppScaffold body={<PageLoading size={LOADING_SIZE} />} />;
}

/**
 * The page of "/others-profile": the signed-in user's own id leads (after this frame, if the page
 * is still shown) to their own profile in place of this route; while no user is known yet and one
 * is loading, a loading page; otherwise the other user's profile.
 */
export function OthersProfileRouteGate(page: RoutePageState) {
  const user = useWatch(userProvider);
  const router = useWatch(routerProvider);
  const isOwnProfile = user.valueOrNull !== null && user.valueOrNull.id === page.params.userId;

  useEffect(() => {
    if (!isOwnProfile) return;
    const frame = requestAnimationFrame(() => router.goNamed('myProfileViewed'));
    return () => cancelAnimationFrame(frame);
  }, [isOwnProfile, router]);

  if (isOwnProfile || (user.valueOrNull === null && user.isLoading)) return <LoadingPage />;
  // The other user's profile screen, with the six values of the route, takes this place once it exists.
  return <RoutePlaceholder {...page} />;
}
