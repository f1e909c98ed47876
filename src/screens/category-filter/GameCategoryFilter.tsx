/*
 * Shows one category's games in a ScrollView that the page owns, while the grids inside it own the
 * data. Scroll, content-size and layout events each update one shared set of measurements and then
 * check how much is left below the visible part. Close to the end, the page asks the favourites
 * feed for more or calls the action that the mounted GamesGrid has put into `nearEndRef`.
 * GamesGrid draws the snapshots of a CategoryGamesPager that lives as long as the grid, whereas
 * the favourites grid draws a feed held by a provider.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useNotifier, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { GameCategorySource, type GameCategoryModel } from '@/models/game';
import { favoritesFeedProvider } from '@/providers/discovery/favorites-feed';
import { gameCategoryFilterProvider } from '@/providers/discovery/game-category-filter';
import { FavoritesEvents } from '@/services/analytics/events/favorites-events';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { DiscoveryShelf } from '@/widgets/discovery-shelf';
import { AppIcon } from '@/widgets/icons/AppIcon';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { BackHeader } from '@/widgets/layout/BackHeader';
import { Text } from '@/widgets/text';

import { HeaderItems } from '../main/HeaderItems';
import { CategoryDropdown } from './CategoryDropdown';
import { CATEGORY_PAGE_LIMIT, CategoryGamesPager } from './category-games-pager';
import { GameCardsGrid } from './GameCardsGrid';

/** A scroll that leaves at most this much below the visible part asks for the next page. */
const LOAD_MORE_EXTENT = 300;
const SIDE = 16;

export interface GameCategoryFilterProps {
  pageTitle: string;
  categories: readonly GameCategoryModel[];
  initialCategory: GameCategoryModel;
}

/** The games of one category at a time, with a drop-down to switch categories in place. */
export function GameCategoryFilter({ pageTitle, categories, initialCategory }: GameCategoryFilterProps) {
  const colors = useAppColors();
  // `initialCategory` counts only on the first render; after that the drop-down alone changes the
  // selection.
  const [selected, setSelected] = useState(initialCategory);
  const favoritesMode = selected.source === GameCategorySource.favorites;
  const favorites = useNotifier(favoritesFeedProvider);
  // The grid of the selected public category registers its own "near the end" action here.
  const nearEndRef = useRef<(() => void) | null>(null);

  // Kept in a ref, not in state, so that a scroll event does not render the page again.
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const checkNearEnd = () => {
    const { offset, viewport, content } = metrics.current;
    // A viewport of 0 means no layout has been measured yet, so nothing can be judged. With
    // content 2000 and viewport 700, an offset of 1000 leaves 300 and asks for more, while 999
    // leaves 301 and does not. The clamp to 0 covers content shorter than the screen and a scroll
    // past the end.
    if (viewport === 0 || Math.max(0, content - (offset + viewport)) > LOAD_MORE_EXTENT) return;
    // In the other branch the ref is null until the grid's effect has run. Calling it repeatedly
    // near the end is fine, because the pager ignores the call while a page is loading, after a
    // failure and after an empty page.
    if (favoritesMode) runDetached(favorites.loadMore(), '[GameCategoryFilter] loadMore');
    else nearEndRef.current?.();
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current = {
      offset: nativeEvent.contentOffset.y,
      viewport: nativeEvent.layoutMeasurement.height,
      content: nativeEvent.contentSize.height,
    };
    checkNearEnd();
  };
  // A page that does not fill the screen leaves nothing to scroll: the end is already near.
  const onContentSizeChange = (_width: number, height: number) => {
    // An appended page changes the height and so brings the check back here. Pages keep loading
    // this way until more than 300 remain below, a page fails or one comes back empty.
    metrics.current = { ...metrics.current, content: height };
    checkNearEnd();
  };
  // The viewport's height tells how near the end a scroll is.
  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
    checkNearEnd();
  };

  return (
    <View testID="game-category-filter" style={[styles.page, { backgroundColor: colors.bgPrimary }]}>
      <BackHeader title={pageTitle} trailing={<HeaderItems />} />
      <ScrollView
        testID="game-category-filter-scroll"
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        scrollEventThrottle={16}
      >
        <View style={styles.inset}>
          <CategoryDropdown categories={categories} selectedCategory={selected} onChanged={setSelected} />
          <Text style={[styles.name, { color: colors.textPrimary }]}>{selected.name}</Text>
        </View>
        {favoritesMode ? <FavoritesGamesGrid /> : <GamesGrid key={selected.apiFetchUrl} category={selected} nearEndRef={nearEndRef} />}
      </ScrollView>
    </View>
  );
}

function RetryText({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <AppPressable testID={testID} accessibilityRole="button" onPress={onRetry} style={styles.retry}>
      <Text style={[styles.retryText, { color: colors.textPrimary }]}>{t('retry')}</Text>
    </AppPressable>
  );
}

/** One category's games in pages of 10, the next page asked for when the page nears its end. */
export function GamesGrid({ category, nearEndRef }: { category: GameCategoryModel; nearEndRef: RefObject<(() => void) | null> }) {
  const t = useT();
  const colors = useAppColors();
  const service = useWatch(gameCategoryFilterProvider);
  // Created once per mount, with the service and category of that first render fixed in the fetch
  // function. The parent therefore keys the grid by `apiFetchUrl`: without a remount, a newly
  // chosen category would go on showing the old one's games.
  const [pager] = useState(
    () => new CategoryGamesPager((key) => service.getGames(category.apiFetchUrl, { limit: CATEGORY_PAGE_LIMIT, page: key })),
  );
  // The pager hands over a new state object for each change, which is how React notices that it
  // has to render.
  const state = useSyncExternalStore(
    (listener) => pager.subscribe(listener),
    () => pager.state,
  );
  useEffect(() => {
    // `start` has to come first, as `loadNext` does nothing while the pager is not shown. When the
    // effect runs again after a cleanup that left a page pending, `start` asks for that page anew
    // and `loadNext` then finds it loading and returns.
    pager.start();
    pager.loadNext();
    nearEndRef.current = () => pager.loadNext();
    return () => {
      // Keeps a later scroll from reaching a disposed pager. On a category switch React runs the
      // old grid's cleanup before the new grid's effect, so this does not wipe the new action.
      nearEndRef.current = null;
      pager.dispose();
    };
  }, [pager, nearEndRef]);

  const box = (key: number) => <ShimmerPreset key={key} width={180} height={180} borderRadius={8} />;
  // The first three cases need an empty list, so games already loaded stay visible during later
  // loads and failures. The error case must precede the "no items" case, because a failed first
  // page sets `loadedOnce` too.
  let body;
  if (state.games.length === 0 && state.loading) {
    body = <View style={styles.shimmerWrap}>{[0, 1, 2, 3, 4, 5].map(box)}</View>;
  } else if (state.games.length === 0 && state.error !== null) {
    body = (
      <View style={styles.centred} testID="category-first-page-error">
        <AppIcon name="errorOutline" size={40} color={colors.textSecondary} />
        <Text style={[styles.message, { color: colors.textSecondary }]}>{t('error_fetching_data')}</Text>
        <RetryText onRetry={() => pager.retry()} testID="category-first-page-retry" />
      </View>
    );
  } else if (state.games.length === 0 && state.loadedOnce) {
    body = <Text style={[styles.noItems, { color: colors.textSecondary }]}>{t('no_items_found')}</Text>;
  } else {
    // Also reached on the very first render, before the effect has started the pager: the list is
    // empty but nothing is loading, failed or loaded yet.
    body = (
      <>
        <GameCardsGrid games={state.games} source="category_filter" />
        {state.loading ? <View style={styles.shimmerWrap}>{box(0)}</View> : null}
        {state.error !== null ? (
          <View style={styles.centred} testID="category-next-page-error">
            <Text style={[styles.message, { color: colors.textSecondary }]}>{state.error}</Text>
            <RetryText onRetry={() => pager.retry()} testID="category-next-page-retry" />
          </View>
        ) : null}
      </>
    );
  }
  // `sectionResolved` is true only for a category that came back empty; the error check is needed
  // because `loadedOnce` alone also holds after a failure.
  return (
    <DiscoveryShelf
      source="category_filter"
      screen="category_filter"
      gameCount={state.games.length}
      sectionResolved={state.loadedOnce && state.games.length === 0 && state.error === null && !state.loading}
    >
      {body}
    </DiscoveryShelf>
  );
}

/** The favourites grid's cells are 5 wide to 9 high on every screen. */
const FAVORITES_CELL_RATIO = 5 / 9;

/** The signed-in player's favourites as a grid, refreshed when it opens. */
export function FavoritesGamesGrid() {
  const t = useT();
  const colors = useAppColors();
  const state = useWatch(favoritesFeedProvider);
  const feed = useNotifier(favoritesFeedProvider);
  const reported = useRef(false);
  useEffect(() => {
    runDetached(feed.refresh(), '[GameCategoryFilter] refresh');
  }, [feed]);
  useEffect(() => {
    // The first render with a feed that is not loading sends the count. The ref then keeps later
    // state changes, such as a further page, from sending the event again during this mount.
    if (reported.current || state.isLoading) return;
    reported.current = true;
    FavoritesEvents.collectionOpened(state.games.length);
  }, [state]);

  // The spinner replaces the grid only when there is nothing to show, so a refresh over games
  // already held leaves them in place.
  if (state.isLoading && state.games.length === 0) return <ActivityIndicator style={styles.progress} color={colors.textPrimary} />;
  // With no games the retry stands alone and always refreshes; with games the error is handled
  // below the grid instead.
  if (state.error !== null && state.games.length === 0) {
    return (
      <View style={styles.gap96}>
        <RetryText onRetry={() => runDetached(feed.refresh(), '[GameCategoryFilter] refresh')} testID="favorites-retry" />
      </View>
    );
  }
  if (state.games.length === 0) return <Text style={[styles.noItems, { color: colors.textSecondary }]}>{t('no_items_found')}</Text>;
  return (
    <>
      <GameCardsGrid games={state.games} source="favorites_collection" cellRatio={FAVORITES_CELL_RATIO} />
      {state.isLoadingMore ? <ActivityIndicator style={styles.progress} color={colors.textPrimary} /> : null}
      {state.error !== null ? (
        // Only the retry: the backend's message is not for the player.
        <View style={styles.centred} testID="favorites-more-error">
          {/* A failed refresh has no cursor to continue from: its retry refreshes. */}
          <RetryText
            onRetry={() => runDetached(state.lastErrorFromRefresh ? feed.refresh() : feed.loadMore(), '[GameCategoryFilter] retry')}
            testID="favorites-more-retry"
          />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  inset: { paddingHorizontal: SIDE },
  name: { marginTop: 24, marginBottom: 16, fontSize: 16, fontWeight: '600' },
  shimmerWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: SIDE, marginTop: 8 },
  centred: { alignItems: 'center', paddingVertical: 24 },
  message: { marginTop: 8, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 16, padding: 8 },
  retryText: { fontSize: 14, fontWeight: '500', textDecorationLine: 'underline' },
  noItems: { marginTop: 96, textAlign: 'center', fontSize: 14 },
  gap96: { marginTop: 96, alignItems: 'center' },
  progress: { marginVertical: 24 },
});
