/*
 * Loads one page of up to twelve games after sign-in and shows that same list in several card
 * layouts. The list is the page's whole state, and each section takes its games from it by
 * position. Card taps all pass through one function, which logs the tap and then opens the game
 * sheet with the same source string, so the event and the sheet agree on where the tap came from.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { runDetached } from '@/core/logging/run-detached';
import { useAppColors } from '@/themes/AppThemeScope';

import { useContainer, useWatch } from '@/core/provider';
import { setUiLanguage, useLocaleCode, useT } from '@/i18n';
import type { Game } from '@/models/game';
import { authProvider } from '@/providers/auth/auth-provider';
import { gameRepositoryProvider } from '@/providers/repositories/game-repository';
import { GameEvents } from '@/services/analytics/events/game-events';
import { englishLocale, persianLocale } from '@/services/locale/app-locale';
import { AppButton } from '@/widgets/buttons/AppButton';
import { AppButtonStyles } from '@/widgets/buttons/app-button-style';
import { DiscoveryShelf } from '@/widgets/discovery-shelf';
import { GameBottomSheet } from '@/widgets/game-bottom-sheet/GameBottomSheet';
import {
  CategoryFilterGameRankingCard,
  FeaturedGameCard,
  GameRankingCard,
  SearchFeaturedGameCard,
  SpecialRecommendationCard,
} from '@/widgets/game-cards';
import { useOverlayContext } from '@/widgets/overlay';
import { Text } from '@/widgets/text';

/**
 * Every game card and shelf on one page, filled with the newest games of the backend, each opening
 * the game sheet as the screens will. For development builds and the browser tests.
 */
export function GamesGallery() {
  const t = useT();
  const colors = useAppColors();
  const container = useContainer();
  const overlay = useOverlayContext();
  const language = useLocaleCode();
  // Null means no answer yet and shows the loading text. An empty array means the request ended
  // with no games or failed; both shelves are then rendered with a count of 0 and the featured
  // cards are left out.
  const [games, setGames] = useState<Game[] | null>(null);
  // The games are asked for once the saved session is back, so the first request carries it.
  const signedIn = useWatch(authProvider).valueOrNull != null;

  // Runs again when the sign-in state changes. A failed result and a rejected promise both end in
  // an empty list, so the loading text does not stay up after an error.
  useEffect(() => {
    if (!signedIn) return;
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // the page has closed or the user has signed out is dropped.
    let shown = true;
    container
      .read(gameRepositoryProvider)
      .getNewestGames({ page: 1, limit: 12 })
      .then(
        (result) => shown && setGames(result.ok ? result.value : []),
        () => shown && setGames([]),
      );
    return () => {
      shown = false;
    };
  }, [container, signedIn]);

  // The source is chosen by each card to name the place it stands for, so a tap here is logged
  // under names such as 'home_featured' and not under the gallery's own.
  const open = (game: Game, source: string) => {
    GameEvents.gameCardTapped({ source, gameId: game.id, gameName: game.title });
    GameBottomSheet.show(overlay, game, source);
  };
  const toggleLanguage = () =>
    runDetached(setUiLanguage(language === 'fa' ? englishLocale : persianLocale), '[GamesGallery] setUiLanguage');

  // The featured cards fall back to the first game when the list is short. With two games, the
  // search card shows games[0], the featured card games[1] and the special card games[0] again;
  // with one game, all three show it. The grid takes at most six games, which fills two rows of
  // three.
  return (
    <ScrollView testID="games-gallery" style={{ backgroundColor: colors.bgPrimary }} contentContainerStyle={styles.page}>
      <Text style={[styles.heading, { color: colors.textPrimary }]}>{t('games_gallery_title')}</Text>
      <AppButton
        testID="gallery-toggle-language"
        label={t('ui_kit_toggle_language')}
        onPressed={toggleLanguage}
        size="small"
        style={AppButtonStyles.secondary(colors)}
      />
      {games === null ? (
        <Text style={{ color: colors.textSecondary }}>{t('games_gallery_loading')}</Text>
      ) : (
        <>
          <DiscoveryShelf source="search_initial" screen="search" gameCount={games.length} sectionResolved>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rail}>
              {games.map((game) => (
                <GameRankingCard key={game.id} game={game} onTap={() => open(game, 'search_initial')} />
              ))}
            </ScrollView>
          </DiscoveryShelf>
          {games.length > 0 ? (
            <>
              <SearchFeaturedGameCard game={games[0]} onTap={() => open(games[0], 'search_results')} />
              <View style={styles.row}>
                <View style={styles.cell}>
                  <FeaturedGameCard game={games[1] ?? games[0]} onTap={() => open(games[1] ?? games[0], 'home_featured')} />
                </View>
                <View style={styles.cell}>
                  <SpecialRecommendationCard
                    game={games[2] ?? games[0]}
                    description={games[2]?.description}
                    onTap={() => open(games[2] ?? games[0], 'home_special')}
                  />
                </View>
              </View>
            </>
          ) : null}
          <DiscoveryShelf source="category_filter" screen="category_filter" gameCount={games.length} sectionResolved>
            <View style={styles.grid}>
              {games.slice(0, 6).map((game) => (
                <View key={game.id} style={styles.gridCell}>
                  <CategoryFilterGameRankingCard game={game} imageSize={96} onTap={() => open(game, 'category_filter')} />
                </View>
              ))}
            </View>
          </DiscoveryShelf>
        </>
      )}
    </ScrollView>
  );
}

/**
 * Three cells of 33.33% make 99.99% and fit on one line. A column gap would be added to that and
 * push the third cell onto the next line, so the space between columns is padding inside the cells
 * and the grid sets just a row gap.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  heading: { fontSize: 22, fontWeight: '700' },
  rail: { gap: 12 },
  row: { flexDirection: 'row', gap: 12, height: 240 },
  cell: { flex: 1, overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  gridCell: { width: '33.33%', paddingHorizontal: 4 },
});
