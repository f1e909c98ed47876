/*
 * Draws a horizontal rail of recommended games inside a `DiscoveryShelf`. The feed's version,
 * logic and serving labels go both to the shelf and into each tap event, so that the two name the
 * same recommendation. The rail neither fetches nor filters: it shows `games` in the order given.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useAppColors } from '@/themes/AppThemeScope';
import type { ExperienceRecommendationsFeed, Game } from '@/models/game';
import { GameEvents } from '@/services/analytics/events/game-events';
import { DiscoveryShelf } from '@/widgets/discovery-shelf';
import { GameRankingCard } from '@/widgets/game-cards/GameRankingCard';
import { Text } from '@/widgets/text';

export interface RecommendedGamesProps {
  readonly games: readonly Game[];
  /** The id of the sheet's own game. */
  readonly sourceExperienceId: string;
  /**
   * Only its labels are read here; the cards come from `games`.
   */
  readonly feed: ExperienceRecommendationsFeed;
  /** Opens the tapped game's sheet over this one. */
  readonly onOpen: (game: Game) => void;
}

/** The sheet's "people also join" rail, a discovery shelf with the recommendation's labels. */
export function RecommendedGames({ games, sourceExperienceId, feed, onOpen }: RecommendedGamesProps) {
  const t = useT();
  const colors = useAppColors();
  // Built once and spread into both the shelf and the tap event, so their labels cannot drift
  // apart.
  const recommendation = { recommendationVersion: feed.version, recommendationLogic: feed.logic, recommendationServing: feed.serving };
  return (
    <DiscoveryShelf
      source="people_also_join"
      screen="game_bottom_sheet"
      gameCount={games.length}
      position={0}
      sectionResolved
      {...recommendation}
    >
      <View style={styles.block} testID="recommended-games">
        <Text style={[styles.title, { color: colors.textPrimary }]}>{t('people_also_join')}</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rail}>
          {games.map((game, index) => (
            <GameRankingCard
              key={game.id}
              game={game}
              testID={`recommended-card-${game.id}`}
              onTap={() => {
                // Reported before the sheet opens. `position` counts from zero, so the third card
                // sends 2; `gameId` is the tapped game and `sourceExperienceId` the one whose
                // sheet holds the rail.
                GameEvents.gameCardTapped({
                  source: 'people_also_join',
                  gameId: game.id,
                  gameName: game.title,
                  position: index,
                  sourceExperienceId,
                  ...recommendation,
                });
                onOpen(game);
              }}
            />
          ))}
        </ScrollView>
      </View>
    </DiscoveryShelf>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 8 },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 16 },
  rail: { gap: 12 },
});
