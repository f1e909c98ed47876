/*
 * Renders the suggestions shelf against a fake repository and checks that React's doubled effects
 * neither leave it stuck on the placeholder nor make it report its evaluation twice.
 */
import { render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { ok } from '@/core/api-result';
import { ProviderContainer, ProviderScope } from '@/core/provider';
import { PymkHomeResponse } from '@/models/contact';
import { friendsRepositoryProvider, type FriendRepository } from '@/providers/repositories/friend-repository';
import { routerNavigatorProvider } from '@/router/router-provider';
import { FakeNavigator } from '@/screens/main/shell.testkit';
import { takeCaptured } from '@/services/analytics/events/events.testkit';

import { PymkSection } from './PymkSection';

/**
 * Each number gives distinct ids, so a card can be found by its recommendation id.
 */
const candidate = (n: number) => ({
  recommendationId: `r${n}`,
  user: { id: `u${n}`, username: `user${n}` },
  source: 'fof',
  reason: { type: 'mutual', mutualCount: 1 },
});

it('under StrictMode, which runs its effects twice, the shelf leaves its placeholder and reports its answer once', async () => {
  takeCaptured();
  // Two candidates are the fewest for which the shelf draws anything.
  const answer = ok(
    PymkHomeResponse.fromJson({ rankingVersion: 'v2', servingPolicy: 'explore', candidates: [candidate(1), candidate(2)] }),
  );
  // The repository has only getHomePymk, the one call this test answers; the cast hides the rest
  // of the interface.
  const container = new ProviderContainer({
    overrides: [
      routerNavigatorProvider.overrideWithValue(new FakeNavigator()),
      friendsRepositoryProvider.overrideWithValue({ getHomePymk: async () => answer } as unknown as FriendRepository),
    ],
  });
  render(
    <StrictMode>
      <ProviderScope container={container}>
        <PymkSection />
      </ProviderScope>
    </StrictMode>,
  );
  // Waiting for the second card shows that the answer has replaced the placeholder before the
  // events are counted.
  await screen.findByTestId('pymk-card-r2');
  expect(takeCaptured().filter(([name]) => name === 'pymk_shelf_evaluated')).toHaveLength(1);
  container.dispose();
});
