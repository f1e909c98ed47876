/*
 * Draws the game shelves of the home page: grids, horizontal rails, the catalogue's head and the
 * line that offers a retry. The shelves get the feed state or the games as props and pass taps up
 * through OpenGame together with a source name. CatalogHead and FeaturedEmpty also reach the feed
 * themselves, so that a failed section can be retried on its own. For those two an empty section
 * is checked for loading first, then for an error, and what remains counts as loaded without
 * games.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useNotifier } from '@/core/provider';
import { useT } from '@/i18n';
import type { Game } from '@/models/game';
import type { HomeFeedState } from '@/providers/discovery/home-feed-state';
import { homeFeedProvider } from '@/providers/discovery/home-feed';
import { useAppColors } from '@/themes/AppThemeScope';
import { FeaturedGameCard, GameRankingCard, SpecialRecommendationCard } from '@/widgets/game-cards';
import { SectionHeader } from '@/widgets/layout/SectionHeader';
import { Text } from '@/widgets/text';

import { SIDE, homeLayout } from './home-layout';
import { GridPlaceholder, PlaceholderGrid } from './HomePlaceholders';

/**
 * The surface names the shelf that was tapped; the home screen reports it to analytics and hands
 * it to the game sheet.
 */
export type OpenGame = (game: Game, surface: string) => void;

/** Games two to a row in square cells as wide as half the page; its cards' ids are `<source>-<game id>`. */
export function GameCardGrid({ games, cell, source, onOpen }: { games: readonly Game[]; cell: number; source: string; onOpen: OpenGame }) {
  // The game id is the key, so one list must not hold the same game twice. The cell width has to
  // leave room for two cells, the gap and the side padding, or the wrapping grid falls to one
  // column.
  return (
    <View style={homeLayout.grid}>
      {games.map((game) => (
        <View key={game.id} style={{ width: cell, height: cell }}>
          <FeaturedGameCard game={game} onTap={() => onOpen(game, source)} testID={`${source}-${game.id}`} />
        </View>
      ))}
    </View>
  );
}

export function SpecialBlock({ state, onOpen }: { state: HomeFeedState; onOpen: OpenGame }) {
  const t = useT();
  const colors = useAppColors();
  // This shelf shows no placeholder and no retry: while loading or after a failure without games
  // it takes no space. The return comes after the hooks because React needs them called in the
  // same order on every render.
  if (state.specialRecommendations.length === 0) return null;
  // A description of blanks alone becomes '' here and is left out, so it leaves no empty line
  // under the title.
  const description = state.specialRecommendationsDescription.trim();
  return (
    <View style={homeLayout.block}>
      <View style={homeLayout.inset}>
        <Text style={[styles.specialTitle, { color: colors.textPrimary }]}>{t('special_recommendations')}</Text>
        {description !== '' ? <Text style={[styles.specialDescription, { color: colors.textSecondary }]}>{description}</Text> : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={homeLayout.specialRail} contentContainerStyle={styles.rail16}>
        {state.specialRecommendations.map((item) => (
          <SpecialRecommendationCard
            key={item.game.id}
            game={item.game}
            description={item.specialRecommendationDescription}
            onTap={() => onOpen(item.game, 'home_special')}
            testID={`home_special-${item.game.id}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** The featured games under their header, or the empty shelf's placeholder, retry or text. */
export function FeaturedBlock({
  state,
  cell,
  onViewAll,
  onOpen,
}: {
  state: HomeFeedState;
  cell: number;
  onViewAll: () => void;
  onOpen: OpenGame;
}) {
  // The header and its action stay up in every case; only the part below it changes with the
  // state.
  const t = useT();
  return (
    <View style={homeLayout.block}>
      <View style={homeLayout.inset}>
        <SectionHeader title={t('featured_games')} actionLabel={t('view_all')} onAction={onViewAll} />
      </View>
      {state.featuredGames.length === 0 ? (
        <FeaturedEmpty state={state} cell={cell} />
      ) : (
        <GameCardGrid games={state.featuredGames} cell={cell} source="home_featured" onOpen={onOpen} />
      )}
    </View>
  );
}

/**
 * Has no empty case: without games it would draw its header over a blank strip of the given
 * height, so callers check the list first, as the home screen does.
 */
export function RankingRail(props: {
  title: string;
  onViewAll: () => void;
  games: readonly Game[];
  height: number;
  source: string;
  onOpen: OpenGame;
}) {
  const t = useT();
  return (
    <View style={homeLayout.block}>
      <View style={homeLayout.inset}>
        <SectionHeader title={props.title} actionLabel={t('view_all')} onAction={props.onViewAll} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: props.height }} contentContainerStyle={styles.rail16}>
        {props.games.map((game) => (
          <GameRankingCard key={game.id} game={game} onTap={() => props.onOpen(game, props.source)} testID={`${props.source}-${game.id}`} />
        ))}
      </ScrollView>
    </View>
  );
}

export function CatalogHead({ state, cell }: { state: HomeFeedState; cell: number }) {
  const t = useT();
  const feed = useNotifier(homeFeedProvider);
  // Loading and errors matter only while there are no games, so a catalogue that already shows
  // games keeps its header during a reload. If a section is both loading and marked as failed, the
  // placeholder wins.
  if (state.catalogGames.length === 0) {
    if (state.loadingSections.has('catalog')) return <GridPlaceholder cell={cell} />;
    if (state.sectionErrors.has('catalog')) {
      return (
        <RetryLine
          label={t('error_fetching_data')}
          onRetry={() => runDetached(feed.retrySection('catalog'), '[HomeShelves] retrySection')}
          testID="home-catalog-retry"
        />
      );
    }
    // Loaded, no error, no games: the title is dropped too, so no heading stands over nothing.
    return null;
  }
  return (
    <View style={[homeLayout.block, homeLayout.inset]}>
      <SectionHeader title={t('more_games')} />
    </View>
  );
}

/** An empty featured shelf: its placeholder while it loads, its retry when it failed, else the empty text. */
function FeaturedEmpty({ state, cell }: { state: HomeFeedState; cell: number }) {
  const t = useT();
  const colors = useAppColors();
  const feed = useNotifier(homeFeedProvider);
  // Uses the bare grid because FeaturedBlock has already drawn the header; GridPlaceholder would
  // add a second title bar.
  if (state.loadingSections.has('featured')) return <PlaceholderGrid cells={4} cell={cell} />;
  if (state.sectionErrors.has('featured')) {
    return (
      <RetryLine
        label={t('error_fetching_data')}
        onRetry={() => runDetached(feed.retrySection('featured'), '[HomeShelves] retrySection')}
        testID="home-featured-retry"
      />
    );
  }
  return <Text style={[styles.empty, { color: colors.textSecondary }]}>{t('no_featured_games')}</Text>;
}

/**
 * The whole line is the button, with the retry word joined to the label by a dash. It keeps no
 * state of its own, so it stays visible until its caller stops rendering it.
 */
export function RetryLine({ label, onRetry, testID }: { label: string; onRetry: () => void; testID: string }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onRetry} style={styles.retry}>
      <Text style={[styles.retryText, { color: colors.textPrimary }]}>{`${label} \u2014 ${t('retry')}`}</Text>
    </Pressable>
  );
}

/**
 * In rail16 the side padding belongs to the scrolled content, so the first card starts 16 in, yet
 * cards can slide right up to the screen edge.
 */
const styles = StyleSheet.create({
  specialTitle: { fontSize: 16, fontWeight: '600' },
  specialDescription: { marginTop: 4, fontSize: 14, fontWeight: '500' },
  rail16: { paddingStart: SIDE, gap: 16 },
  empty: { fontSize: 14, textAlign: 'center', paddingVertical: 24 },
  retry: { alignSelf: 'center', paddingVertical: 16, paddingHorizontal: 16 },
  retryText: { fontSize: 14, fontWeight: '500' },
});
