import { useEffect, type ReactNode } from 'react';

import { useWatch } from '@/core/provider';
import { userProvider } from '@/providers/user/user-provider';
import { AppScaffold } from '@/widgets/layout';
import { PageLoading } from '@/widgets/status';

import type { RoutePageState } from './location-decision';
import { routerProvider } from './router-provider';

const LOADING_SIZE = 50;

function LoadingPage() {
  return <AppScaffold body={<PageLoading size={LOADING_SIZE} />} />;
}

/**
 * The page of "/others-profile": the signed-in user's own id leads (after this frame, if the page
 * is still shown) to their own profile in place of this route; while no user is known yet and one
 * is loading, a loading page; otherwise the other user's profile.
 */
/** The values of "/others-profile" the other user's profile is built from. */
export interface OthersProfileRouteArgs {
  readonly userId: string;
  readonly source: string | null;
  readonly recommendationId: string | null;
  readonly rankingVersion: string | null;
  readonly servingPolicy: string | null;
  /** None when absent or not an integer. */
  readonly slot: number | null;
}

export function OthersProfileRouteGate({ profile, ...page }: RoutePageState & { profile: (args: OthersProfileRouteArgs) => ReactNode }) {
  const user = useWatch(userProvider);
  const router = useWatch(routerProvider);
  const isOwnProfile = user.valueOrNull !== null && user.valueOrNull.id === page.params.userId;

  useEffect(() => {
    if (!isOwnProfile) return;
    const frame = requestAnimationFrame(() => router.goNamed('myProfileViewed'));
    return () => cancelAnimationFrame(frame);
  }, [isOwnProfile, router]);

  if (isOwnProfile || (user.valueOrNull === null && user.isLoading)) return <LoadingPage />;
  const text = (key: string): string | null => (typeof page.params[key] === 'string' ? (page.params[key] as string) : null);
  const rawSlot = page.params.slot;
  const slotText = typeof rawSlot === 'string' ? rawSlot.trim() : null;
  const slot =
    typeof rawSlot === 'number' && Number.isInteger(rawSlot)
      ? rawSlot
      : slotText !== null && /^-?\d+$/.test(slotText)
        ? Number(slotText)
        : null;
  return profile({
    userId: (text('userId') ?? '').trim(),
    source: text('source'),
    recommendationId: text('recommendationId'),
    rankingVersion: text('rankingVersion'),
    servingPolicy: text('servingPolicy'),
    slot,
  });
}
