/*
 * Turns the home feed's state into a vertical list and wires its taps, retries, refresh and paging
 * back to the feed, the router and analytics. On each render homeBlocks decides which blocks exist
 * and in what order, and renderBlock draws one block by its kind. The game shelves are wrapped so
 * that each reports its source, position and game count. Scrolling does two jobs: it tells the
 * shared viewport that things moved, and near the end it asks the feed for more catalogue games.
 */
import { type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useNotifier, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { GameCategoryFilterArgs, HomeGameCategories, type Game, type GameCategoryModel } from '@/models/game';
import { HomeFeedSection } from '@/providers/discovery/home-feed-state';
import { homeFeedProvider } from '@/providers/discovery/home-feed';
import { routerProvider } from '@/router/router-provider';
import { GameEvents } from '@/services/analytics/events/game-events';
import { useAppColors } from '@/themes/AppThemeScope';
import { useTextScale } from '@/themes/TextScaleClamp';
import { BlockingFailureContent } from '@/widgets/connectivity/ServerFailureContent';
import {
  ShelfImpressionsContext,
  SliverDiscoveryShelf,
  useListViewport,
  useShelfImpressions,
  VisibilityViewportContext,
} from '@/widgets/discovery-shelf';
import { openGameSheet } from '@/widgets/game-bottom-sheet/open-game-sheet';
import { GameRankingCard } from '@/widgets/game-cards';
import { useOverlayContext } from '@/widgets/overlay';
import { AppRefreshIndicator } from '@/widgets/refresh/AppRefreshIndicator';
import { FriendsSection } from '@/screens/friends/home/FriendsSection';
import { PymkSection } from '@/screens/friends/home/PymkSection';

import { CompleteProfileCard } from './CompleteProfileCard';
import { HOME_LOAD_MORE_EXTENT, homeBlocks, homeShelfPositions, type HomeBlock, type HomeShelf } from './home-blocks';
import { GRID_GAP, SIDE } from './home-layout';
import { HomeHeader } from './HomeHeader';
import { HomePlaceholders, PlaceholderGrid, RankingPlaceholder } from './HomePlaceholders';
import { CatalogHead, FeaturedBlock, GameCardGrid, RankingRail, RetryLine, SpecialBlock } from './HomeShelves';
import { ProfileGreeting } from './ProfileGreeting';

/** The Home tab: greeting, complete-profile card, friends rail and the game shelves over the home feed. */
export function Home() {
  const t = useT();
  const colors = useAppColors();
  const state = useWatch(homeFeedProvider);
  const feed = useNotifier(homeFeedProvider);
  const router = useWatch(routerProvider);
  const overlay = useOverlayContext();
  // Derived from the text scale and passed to rails and placeholders alike, so both keep the same
  // height when the user's text size changes.
  const railHeight = GameRankingCard.shelfHeight(useTextScale());
  // Two cells, the gap between them and both side paddings add up to the window width: at 390 a
  // cell is (390 - 32 - 12) / 2 = 173. The hook makes it follow rotation and resizing.
  const cell = (useWindowDimensions().width - SIDE * 2 - GRID_GAP) / 2;
  const viewport = useListViewport();
  // The list unmounts the shelves it scrolls far past; each reports once for the page all the same.
  const impressions = useShelfImpressions();

  // The surface string is both the analytics source and the sheet's origin, so the tap and the
  // opened sheet carry the same name.
  const open = (game: Game, surface: string) => {
    GameEvents.gameCardTapped({ source: surface, gameId: game.id, gameName: game.title });
    openGameSheet(overlay, game, surface);
  };
  // Takes a function instead of a finished category, so the list and the selected entry are built
  // with the same translator at the time of the tap.
  const openCategory = (selected: (translate: typeof t) => GameCategoryModel) => {
    const categories = HomeGameCategories.all(t);
    router.pushNamed('homeGameCategoryFilter', { extra: new GameCategoryFilterArgs(t('home'), categories, selected(t)) });
  };
  // With content 2000 high, an offset of 900 and a visible height of 800, exactly 300 is left and
  // the next page is asked for. There is no guard here, so each scroll event inside that range
  // calls loadMoreCatalog again, and the feed has to cope with repeated calls.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.notify();
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) <= HOME_LOAD_MORE_EXTENT)
      runDetached(feed.loadMoreCatalog(), '[HomeScreen] loadMoreCatalog');
  };

  const positions = homeShelfPositions(state);
  // Wraps a block's content for impression reporting. A section counts as resolved only when it is
  // neither loading nor failed, which lets a game count of 0 be told apart from a count that is
  // not known yet.
  const shelf = (source: HomeShelf, section: HomeFeedSection, gameCount: number, children: ReactNode) => (
    <SliverDiscoveryShelf
      source={source}
      screen="home"
      gameCount={gameCount}
      position={positions[source]}
      sectionResolved={!state.loadingSections.has(section) && !state.sectionErrors.has(section)}
    >
      {children}
    </SliverDiscoveryShelf>
  );

  // Made anew on each render and closed over the current state. Most items carry just a key and a
  // kind, so their rows get fresh data through this closure, not through the item.
  const renderBlock = ({ item }: { item: HomeBlock }): ReactElement | null => {
    switch (item.kind) {
      case 'greeting':
        return <ProfileGreeting />;
      case 'blocking':
        return (
          <BlockingFailureContent
            offline={state.isBlockedOffline}
            onRetry={() => runDetached(feed.retryAll(), '[HomeScreen] retryAll')}
            margin={24}
          />
        );
      case 'placeholders':
        return <HomePlaceholders railHeight={railHeight} cell={cell} />;
      case 'completeProfile':
        return <CompleteProfileCard />;
      case 'friends':
        return <FriendsSection />;
      case 'special':
        return shelf(
          'home_special',
          'specialRecommendations',
          state.specialRecommendations.length,
          <SpecialBlock state={state} onOpen={open} />,
        );
      case 'featured':
        return shelf(
          'home_featured',
          'featured',
          state.featuredGames.length,
          <FeaturedBlock state={state} cell={cell} onViewAll={() => openCategory(HomeGameCategories.featured)} onOpen={open} />,
        );
      // The shelf wrapper stays in place without games and simply has no child, so it still
      // receives the count of 0.
      case 'recentlyPlayed':
        return shelf(
          'home_recently_played',
          'recentlyPlayed',
          state.recentlyPlayedGames.length,
          state.recentlyPlayedGames.length === 0 ? null : (
            <RankingRail
              title={t('continue_playing')}
              onViewAll={() => openCategory(HomeGameCategories.recentlyPlayed)}
              games={state.recentlyPlayedGames}
              height={railHeight}
              source="home_recently_played"
              onOpen={open}
            />
          ),
        );
      // The header and the first games share one wrapper, so the shelf is measured as a whole.
      // With an empty catalogue the grid is left out and CatalogHead shows the placeholder, the
      // retry line or nothing.
      case 'catalog':
        return shelf(
          'home_catalog',
          'catalog',
          state.catalogGames.length,
          <>
            <CatalogHead state={state} cell={cell} />
            {item.games.length > 0 ? <GameCardGrid games={item.games} cell={cell} source="home_catalog" onOpen={open} /> : null}
          </>,
        );
      // Later rows sit outside the shelf wrapper, so they add no further shelf, but they keep the
      // same source, and their taps count as catalogue taps.
      case 'catalogGrid':
        return <GameCardGrid key={item.key} games={item.games} cell={cell} source="home_catalog" onOpen={open} />;
      case 'pymk':
        return <PymkSection />;
      // The two parts are checked independently: the loading cells follow the loading flag, the
      // retry line follows the stored error.
      case 'catalogTail':
        return (
          <View>
            {state.isCatalogLoadingMore ? (
              <View style={styles.loadingMore} testID="home-catalog-loading-more">
                <PlaceholderGrid cells={2} cell={cell} />
              </View>
            ) : null}
            {state.catalogLoadMoreError !== null ? (
              <RetryLine
                label={t('error_loading_more_games')}
                onRetry={() => runDetached(feed.loadMoreCatalog(), '[HomeScreen] loadMoreCatalog')}
                testID="home-catalog-load-more-retry"
              />
            ) : null}
          </View>
        );
      // homeBlocks adds this block only when there are favourites or they are loading, so an empty
      // list here means loading and gets the placeholder.
      case 'favorites':
        return shelf(
          'home_favorites',
          'favorites',
          state.favoriteGames.length,
          state.favoriteGames.length === 0 ? (
            <RankingPlaceholder height={railHeight} bars={2} />
          ) : (
            <RankingRail
              title={t('game_favorites')}
              onViewAll={() => router.pushNamed('favorites')}
              games={state.favoriteGames}
              height={railHeight}
              source="home_favorites"
              onOpen={open}
            />
          ),
        );
    }
  };

  // Both providers have to enclose the list, because the shelves inside its rows read the viewport
  // and the impressions from context.
  return (
    <View testID="home-screen" style={[styles.page, { backgroundColor: colors.bgPrimary }]}>
      <HomeHeader />
      <AppRefreshIndicator onRefresh={() => feed.refresh()}>
        <VisibilityViewportContext.Provider value={viewport}>
          <ShelfImpressionsContext.Provider value={impressions}>
            <FlatList
              testID="home-feed-list"
              data={homeBlocks(state)}
              keyExtractor={(block) => block.key}
              renderItem={renderBlock}
              onScroll={onScroll}
              scrollEventThrottle={16}
              alwaysBounceVertical
              contentContainerStyle={state.hasBlockingError ? styles.blockingContent : undefined}
              ListFooterComponent={<View style={styles.end} />}
            />
          </ShelfImpressionsContext.Provider>
        </VisibilityViewportContext.Provider>
      </AppRefreshIndicator>
    </View>
  );
}

/**
 * In the blocking state flexGrow stretches the short content to the list's height; without it
 * justifyContent would have no spare room to centre in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loadingMore: { marginTop: 12 },
  blockingContent: { flexGrow: 1, justifyContent: 'center' },
  end: { height: 64 },
});
