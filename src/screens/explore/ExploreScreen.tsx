/*
 * Draws a tab as a fixed header over one of three bodies, chosen from the watched feed state: a
 * blocking failure, shimmer placeholders, or the shelves. The section list drives the
 * placeholders, the shelves, their reported positions and the category page behind "view all", so
 * its order is the order on screen. Pulling to refresh and the failure view's retry both go
 * through the feed notifier, and the new state then comes back through the watch. A tapped card
 * carries its shelf's source into both the analytics event and the game sheet.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useNotifier, useWatch } from '@/core/provider';
import { usePaintStages } from '@/hooks/use-paint-stages';
import { useT } from '@/i18n';
import { GameCategoryFilterArgs, GameCategoryModel, GameCategorySource, type Game } from '@/models/game';
import {
  EXPLORE_FEED_SECTIONS,
  exploreFeedProvider,
  type ExploreFeedSection,
  type ExploreFeedState,
} from '@/providers/discovery/explore-feed';
import { routerProvider } from '@/router/router-provider';
import { GameEvents } from '@/services/analytics/events/game-events';
import { useAppColors } from '@/themes/AppThemeScope';
import { useTextScale } from '@/themes/TextScaleClamp';
import { BlockingFailureContent } from '@/widgets/connectivity/ServerFailureContent';
import { SliverDiscoveryShelf, useListViewport, VisibilityViewportContext } from '@/widgets/discovery-shelf';
import { openGameSheet } from '@/widgets/game-bottom-sheet/open-game-sheet';
import { GameRankingCard } from '@/widgets/game-cards';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { SectionHeader } from '@/widgets/layout/SectionHeader';
import { useOverlayContext } from '@/widgets/overlay';
import { AppRefreshIndicator } from '@/widgets/refresh/AppRefreshIndicator';
import { Text } from '@/widgets/text';

import { HeaderItems } from '../main/HeaderItems';
import { MenuIcon } from '../main/MenuIcon';

type Translate = (key: string) => string;

/**
 * Keyed by section, so a new feed section does not compile until it has an entry here. `source`
 * goes to analytics, the game sheet and the cards' test ids, `name` is a translation key rather
 * than display text, and `url` feeds the category model.
 */
const SHELVES: Record<
  ExploreFeedSection,
  { source: 'explore_top_rated' | 'explore_newest' | 'explore_featured'; name: string; url: string }
> = {
  topLiked: { source: 'explore_top_rated', name: 'top_rated', url: '/experiences/top/likes' },
  newest: { source: 'explore_newest', name: 'newest', url: '/experiences/newest' },
  featured: { source: 'explore_featured', name: 'featured_games', url: '/experiences/featured' },
};

/**
 * Featured is the fallback branch: a section added later would show the featured games until it
 * gets a case of its own here.
 */
const gamesOf = (state: ExploreFeedState, section: ExploreFeedSection): readonly Game[] =>
  section === 'topLiked' ? state.topLikedGames : section === 'newest' ? state.newestGames : state.featuredGames;

/**
 * The title is translated when this runs, so the model holds finished text in the language current
 * at that moment.
 */
function categoryOf(section: ExploreFeedSection, t: Translate): GameCategoryModel {
  const shelf = SHELVES[section];
  return new GameCategoryModel(t(shelf.name), shelf.url, 'game', GameCategorySource.public);
}

/**
 * Both numbers are used by the styles and by the count of cards in sight, so changing them here
 * keeps the layout and that count in step.
 */
const RAIL_START = 16;
const CARD_GAP = 12;

/**
 * A shelf's row of cards. Its first frame draws the cards a screen's width can show, the last one
 * partly, and the rest once that frame is on screen, so the tab's first frame with its games is not
 * held back by cards out of sight.
 */
function ExploreRail({
  games,
  source,
  height,
  onOpen,
}: {
  games: readonly Game[];
  source: string;
  height: number;
  onOpen: (game: Game, source: string) => void;
}) {
  const { width } = useWindowDimensions();
  // False on the first frame and true once one paint stage has passed; the render that follows
  // swaps the slice for the full list. Cards are keyed by game id, so those already drawn stay
  // mounted.
  const complete = usePaintStages(1) >= 1;
  // Rounded up so that a partly visible card counts. With a width of 390 and a card 104 wide, (390
  // - 16) / (104 + 12) is about 3.2, giving 4 cards. A list shorter than that is simply drawn
  // whole, as slice stops at its end.
  const inSight = Math.ceil((width - RAIL_START) / (GameRankingCard.width + CARD_GAP));
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height }} contentContainerStyle={styles.cards}>
      {(complete ? games : games.slice(0, inSight)).map((game) => (
        <GameRankingCard key={game.id} game={game} onTap={() => onOpen(game, source)} testID={`${source}-${game.id}`} />
      ))}
    </ScrollView>
  );
}

/** Where each shelf reports itself: among the filled shelves above it, or its own index when empty. */
export function explorePositions(state: ExploreFeedState): number[] {
  // Counts filled shelves only. With 5, 0 and 3 games the result is [0, 1, 1]: the empty middle
  // shelf reports its index 1, and the third is the second filled one. Positions can therefore
  // repeat and must not serve as keys.
  let filled = 0;
  return EXPLORE_FEED_SECTIONS.map((section, index) => {
    if (gamesOf(state, section).length === 0) return index;
    return filled++;
  });
}

/** The Explore tab: top rated, newest and featured shelves over the explore feed. */
export function ExploreScreen() {
  const t = useT();
  const colors = useAppColors();
  const state = useWatch(exploreFeedProvider);
  const feed = useNotifier(exploreFeedProvider);
  const router = useWatch(routerProvider);
  const overlay = useOverlayContext();
  // Follows the text scale and is shared by the placeholder rows and the loaded rails, so a row
  // keeps its height when games replace the shimmer.
  const railHeight = GameRankingCard.shelfHeight(useTextScale());
  // One viewport object links the scroll view to the shelves: scrolling calls its `notify`, and
  // the shelves receive it through the context provider. The two must stay the same object for
  // scroll events to reach them.
  const viewport = useListViewport();

  const open = (game: Game, source: string) => {
    GameEvents.gameCardTapped({ source, gameId: game.id, gameName: game.title });
    openGameSheet(overlay, game, source);
  };
  // Passes the categories of all sections, with the tapped one as the selection. Both come from
  // the same section list, so the index matches, and the selected model is the very object held in
  // the array.
  const viewAll = (section: ExploreFeedSection) => {
    const categories = EXPLORE_FEED_SECTIONS.map((each) => categoryOf(each, t));
    const args = new GameCategoryFilterArgs(t('explore'), categories, categories[EXPLORE_FEED_SECTIONS.indexOf(section)]);
    router.pushNamed('exploreGameCategoryFilter', { extra: args });
  };

  // The order of the checks matters. A blocking error wins over loading, and placeholders appear
  // only while there is nothing to show, so a section that arrives early is displayed while the
  // others still load.
  let body;
  if (state.hasBlockingError) {
    body = (
      <View style={styles.centred}>
        <BlockingFailureContent
          offline={state.isBlockedOffline}
          onRetry={() => runDetached(feed.refresh(), '[ExploreScreen] refresh')}
          margin={24}
        />
      </View>
    );
  } else if (state.isInitialLoading && !state.hasAnyContent) {
    body = (
      <AppRefreshIndicator onRefresh={() => feed.refresh()}>
        <ScrollView testID="explore-feed-loading-scroll" alwaysBounceVertical>
          {EXPLORE_FEED_SECTIONS.map((section) => (
            <View key={section} style={styles.rail} testID="explore-placeholder-rail">
              <View style={styles.inset}>
                <ShimmerPreset width={110} height={16} borderRadius={8} />
              </View>
              <View style={[styles.placeholderRow, { height: railHeight }]}>
                {[0, 1, 2].map((i) => (
                  <View key={i} style={styles.placeholderCard}>
                    <ShimmerPreset width={104} height={104} borderRadius={8} />
                    <View style={styles.gap12} />
                    <ShimmerPreset width={80} height={14} borderRadius={6} />
                    <View style={styles.gap8} />
                    <ShimmerPreset width={60} height={14} borderRadius={6} />
                  </View>
                ))}
              </View>
            </View>
          ))}
          <View style={styles.end} />
        </ScrollView>
      </AppRefreshIndicator>
    );
  } else {
    // Worked out once per render for the whole feed, because a shelf's position depends on how
    // many shelves above it have games.
    const positions = explorePositions(state);
    // Reached only when the feed is neither blocked nor in its first load, so the message does not
    // flash up before the first answer.
    const empty = !state.hasAnyContent;
    body = (
      <AppRefreshIndicator onRefresh={() => feed.refresh()}>
        <VisibilityViewportContext.Provider value={viewport}>
          <ScrollView testID="explore-feed-scroll" alwaysBounceVertical onScroll={viewport.notify} scrollEventThrottle={16}>
            {EXPLORE_FEED_SECTIONS.map((section, index) => {
              const games = gamesOf(state, section);
              const { source } = SHELVES[section];
              // A shelf without games is still mounted with null content, so it can report a count
              // of zero. `sectionResolved` tells a finished empty section from one that is loading
              // or failed, which would also count zero.
              return (
                <SliverDiscoveryShelf
                  key={section}
                  source={source}
                  screen="explore"
                  gameCount={games.length}
                  position={positions[index]}
                  sectionResolved={!state.loadingSections.has(section) && !state.sectionErrors.has(section)}
                >
                  {games.length === 0 ? null : (
                    <View style={styles.rail}>
                      <View style={styles.inset}>
                        <SectionHeader title={t(SHELVES[section].name)} actionLabel={t('view_all')} onAction={() => viewAll(section)} />
                      </View>
                      <ExploreRail games={games} source={source} height={railHeight} onOpen={open} />
                    </View>
                  )}
                </SliverDiscoveryShelf>
              );
            })}
            {empty ? (
              <View style={styles.empty}>
                <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{t('no_featured_games')}</Text>
              </View>
            ) : null}
            <View style={styles.end} />
          </ScrollView>
        </VisibilityViewportContext.Provider>
      </AppRefreshIndicator>
    );
  }

  // The header sits outside `body`, so the menu and header items stay mounted and usable while the
  // content switches between failure, loading and shelves.
  return (
    <View testID="explore-screen" style={[styles.page, { backgroundColor: colors.bgPrimary }]}>
      <View style={styles.header} testID="explore-header">
        <MenuIcon />
        <View style={styles.gap12h} />
        <Text style={[styles.title, { color: colors.textPrimary }]}>{t('explore')}</Text>
        <View style={styles.flex} />
        <HeaderItems />
      </View>
      {body}
    </View>
  );
}

/**
 * `cards` and `placeholderRow` share the same start padding and gap, so the shimmer cards line up
 * with the real rail's first card. `end` leaves free space below the last shelf.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  header: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  title: { fontSize: 18, fontWeight: '600' },
  gap12h: { width: 12 },
  centred: { flex: 1, justifyContent: 'center' },
  rail: { marginTop: 22 },
  inset: { paddingHorizontal: 16, marginBottom: 16 },
  cards: { paddingStart: RAIL_START, gap: CARD_GAP },
  placeholderRow: { flexDirection: 'row', paddingStart: RAIL_START, gap: CARD_GAP },
  placeholderCard: { width: 104 },
  gap12: { height: 12 },
  gap8: { height: 8 },
  empty: { height: 240, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, fontWeight: '500' },
  end: { height: 64 },
});
