/*
 * Renders the search start view from one provider: a spinner while it loads, an error view on
 * failure, and a horizontal shelf of game cards once the games are there. Retry invalidates the
 * same provider, which leads back through these states. Tapping a card opens the game with the
 * source "search_initial", the same text the surrounding shelf carries.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { gameNormalViewProvider } from '@/providers/search/game-normal-view';
import { useAppColors } from '@/themes/AppThemeScope';
import { useTextScale } from '@/themes/TextScaleClamp';
import { DiscoveryShelf } from '@/widgets/discovery-shelf';
import { GameRankingCard } from '@/widgets/game-cards';
import { useOverlayContext } from '@/widgets/overlay';
import { PageLoading } from '@/widgets/status';
import { Text } from '@/widgets/text';

import { ErrorView, openGame, searchListStyles } from './search-list-parts';

/** The start view: a row of the newest games. */
export function NormalView() {
  const t = useT();
  const colors = useAppColors();
  const overlay = useOverlayContext();
  // Depends on the text scale, so the row is sized anew when the user changes the type size.
  const height = GameRankingCard.shelfHeight(useTextScale());
  const value = useWatch(gameNormalViewProvider);
  const container = useContainer();
  // The hooks above run before this branch because React needs them in the same order on each
  // render, whatever the state.
  return value.when({
    loading: () => <PageLoading size={50} />,
    error: () => (
      <ErrorView
        message={t('error_fetching_data')}
        onRetry={() => container.invalidate(gameNormalViewProvider)}
        testID="search-start-error"
      />
    ),
    // An empty list still counts as data: the shelf gets a gameCount of 0, and the text stands in
    // a box of the cards' height. sectionResolved can be constant, since this branch runs only
    // with games loaded or known to be none.
    data: (games) => (
      <DiscoveryShelf source="search_initial" screen="search" gameCount={games.length} position={0} sectionResolved>
        <View style={styles.start}>
          <Text style={[styles.heading, { color: colors.textPrimary }]}>{t('recent_views')}</Text>
          <View style={{ height }}>
            {games.length === 0 ? (
              <Text style={[searchListStyles.centreText, { color: colors.textSecondary }]}>{t('no_items_found')}</Text>
            ) : (
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
                {games.map((game) => (
                  <GameRankingCard
                    key={game.id}
                    game={game}
                    testID={`search-start-${game.id}`}
                    onTap={() => openGame(overlay, game, 'search_initial')}
                  />
                ))}
              </ScrollView>
            )}
          </View>
        </View>
      </DiscoveryShelf>
    ),
  });
}

const styles = StyleSheet.create({
  start: { marginHorizontal: 16, marginTop: 22 },
  heading: { lineHeight: 32, fontSize: 16, fontWeight: '600', marginBottom: 16 },
  row: { gap: 12 },
});
