/*
 * Renders the cards inside a provider scope and checks what they show, and checks the rail height
 * as plain arithmetic without rendering. The vote test shares one container between both cards, so
 * a single override has to reach each of them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { VoteStats } from '@/models/game';
import { testGame, testPlace } from '@/models/game/test-game.testkit';
import { voteStatsOverridesProvider } from '@/providers/game/vote-overrides';

import { CategoryFilterGameRankingCard } from './CategoryFilterGameRankingCard';
import { GameRankingCard } from './GameRankingCard';
import { SpecialRecommendationCard } from './SpecialRecommendationCard';

/**
 * The two counts differ so that the text shows which one a card uses: 12,345 reads 12.3K and 14
 * reads ۱۴.
 */
const game = testGame({ visits: 12_345, players: 14 });

it('shows visits on the ranking card and active players on the category card, both following a vote made elsewhere', () => {
  const container = new ProviderContainer();
  render(
    <ProviderScope container={container}>
      <GameRankingCard game={game} onTap={() => undefined} />
      <CategoryFilterGameRankingCard game={game} onTap={() => undefined} />
    </ProviderScope>,
  );
  // Thousands keep Latin digits with their "K"; a count below 1,000 takes the language's digits.
  expect(screen.getByText('12.3K')).toBeTruthy();
  expect(screen.getByText('۱۴')).toBeTruthy();
  expect(screen.getAllByText('۸۰%')).toHaveLength(2);
  // `act` lets the re-render caused by the new votes finish before the next check; neither card
  // gets a new `game`.
  act(() => container.read(voteStatsOverridesProvider.notifier).set(game.id, new VoteStats(10, 9, 1, 90.5, 3)));
  expect(screen.getAllByText('۹۰%')).toHaveLength(2);
});

it.each([
  [1, 187],
  [1.15, 196],
  [0.9, 182],
])('a rail of ranking cards at text scale %d is %d high', (scale, height) => {
  // At scale 1: 42 + 116 + 10 + 16.8 = 184.8, rounded up to 185, plus 2 gives 187. At 0.9 the last
  // part would be 15.12, so the minimum of 16 applies: 179.8 becomes 180, then 182.
  expect(GameRankingCard.shelfHeight(scale)).toBe(height);
});

it('falls back to the placeholder without an active place, and shows no second line without a description', () => {
  render(
    <ProviderScope>
      <GameRankingCard game={testGame({ activePlace: null })} onTap={() => undefined} />
      <SpecialRecommendationCard game={testGame({ activePlace: testPlace(null) })} description="" onTap={() => undefined} />
    </ProviderScope>,
  );
  expect(screen.getAllByTestId('app-network-image-fallback-asset')).toHaveLength(2);
  expect(screen.getAllByText('Sky Race')).toHaveLength(2);
  expect(screen.queryByText('Race through the clouds')).toBeNull();
});
