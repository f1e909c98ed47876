/*
 * Shows the games for one query in a two-column grid fed by one of two pagers. The search pager
 * runs at once; when exactMatch finds a game among its results, the grid switches to the pager
 * over all games, with the match as a featured card on top. Both pagers call the same service
 * instance, and unmounting cancels its requests before disposing of the pagers.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import type { Game } from '@/models/game';
import { exactMatch, searchGamesProvider, type SearchGamesNotifier } from '@/providers/search/search-games';
import { DiscoveryEvents } from '@/services/analytics/events/discovery-events';
import { useAppColors } from '@/themes/AppThemeScope';
import { DiscoveryShelf } from '@/widgets/discovery-shelf';
import { CategoryFilterGameRankingCard, SearchFeaturedGameCard } from '@/widgets/game-cards';
import { useOverlayContext } from '@/widgets/overlay';
import { Text } from '@/widgets/text';

import { CategoryGamesPager } from '../category-filter/category-games-pager';
import { ErrorView, PageFooter, boxes, openGame, usePager } from './search-list-parts';

/** Games for one submitted query: an exact title match first, then the whole catalogue without it. */
export function SearchGameResultList({ query }: { query: string }) {
  const t = useT();
  const colors = useAppColors();
  const overlay = useOverlayContext();
  const width = useWindowDimensions().width;
  const watched = useWatch(searchGamesProvider);
  // One instance per view: its cancel handles belong to this view's requests.
  const [service] = useState<SearchGamesNotifier>(() => watched);
  // The pager keeps the query of the first render, so showing another query needs a fresh mount of
  // this component.
  const [search] = useState(() => {
    // A list reports its search once, on the first page that was not cancelled.
    let reported = false;
    return new CategoryGamesPager<Game>(async (page) => {
      const result = await service.searchGamesPage(page, query);
      // A page that throws reports nothing, which leaves the report to a later successful try. The
      // count is the service's own figure, not the page's length: it can be 12 for a page of two
      // games.
      if (page === 1 && !result.cancelled && !reported) {
        reported = true;
        DiscoveryEvents.gameSearchPerformed({
          query,
          resultsCount: result.count,
          hasExactMatch: exactMatch(result.result, query) !== null,
        });
      }
      return result.result;
    });
  });
  const [all] = useState(() => new CategoryGamesPager<Game>((page) => service.getAllGames(page)));
  const searchState = usePager(search);
  const allState = usePager(all);
  // Worked out again from the games loaded so far, so a match may also turn up on a later page,
  // and the list switches at that point.
  const match = exactMatch(searchState.games, query);

  useEffect(() => {
    // Both pagers are started, but only the search loads here. The catalogue waits for a match in
    // the next effect, so a query without one does not load it from there.
    search.start();
    all.start();
    search.loadNext();
    return () => {
      service.cancelSearchRequest();
      service.cancelAllGamesRequest();
      search.dispose();
      all.dispose();
    };
  }, [search, all, service]);
  useEffect(() => {
    if (match !== null) all.loadNext();
  }, [match, all]);

  const pager = match === null ? search : all;
  const state = match === null ? searchState : allState;
  // Compared by id and not by title, so a different game with the same title stays in the grid.
  const items = match === null ? searchState.games : allState.games.filter((game) => game.id !== match.id);
  // Takes off 16 of padding on each side and the gap of 12 between the columns. At a width of 390
  // a cell is (390 - 32 - 12) / 2 = 173.
  const cell = (width - 32 - 12) / 2;

  let body: ReactNode;
  // Only an empty search without a match replaces the list; once games are shown, loading and
  // errors are left to the footer. Loading is tested before the error, so a running retry shows
  // the boxes instead of the error view.
  if (match === null && searchState.games.length === 0 && searchState.loading) body = boxes(6, 180, 180);
  else if (match === null && searchState.games.length === 0 && searchState.error !== null)
    body = <ErrorView message={t('error_fetching_data')} onRetry={() => search.retry()} testID="search-games-error" />;
  else if (match === null && searchState.games.length === 0 && searchState.loadedOnce)
    body = <Text style={[styles.noItems, { color: colors.textSecondary }]}>{t('no_items_found')}</Text>;
  else
    body = (
      <FlatList
        testID="search-games"
        data={items}
        numColumns={2}
        alwaysBounceVertical
        keyExtractor={(game) => game.id}
        columnWrapperStyle={styles.columns}
        onEndReached={() => pager.loadNext()}
        onEndReachedThreshold={0.3}
        ListHeaderComponent={
          match === null ? null : (
            <View style={styles.featured}>
              <SearchFeaturedGameCard
                game={match}
                testID={`search-exact-${match.id}`}
                onTap={() => openGame(overlay, match, 'search_results')}
              />
            </View>
          )
        }
        renderItem={({ item }) => (
          <View style={{ width: cell, height: cell }}>
            <CategoryFilterGameRankingCard
              game={item}
              wide
              testID={`search-result-${item.id}`}
              onTap={() => openGame(overlay, item, 'search_results')}
            />
          </View>
        )}
        ListFooterComponent={<PageFooter state={state} pager={pager} box={boxes(1, 180, 180)} idPrefix="search-games" />}
      />
    );
  // The count and the resolved flag follow the search pager even while the catalogue is on screen.
  // The flag is true only when the search has finished empty and without an error.
  return (
    <DiscoveryShelf
      source="search_results"
      screen="search"
      gameCount={searchState.games.length}
      position={0}
      sectionResolved={searchState.loadedOnce && searchState.games.length === 0 && searchState.error === null && !searchState.loading}
    >
      {body}
    </DiscoveryShelf>
  );
}

const styles = StyleSheet.create({
  noItems: { marginTop: 96, textAlign: 'center', fontSize: 14 },
  columns: { gap: 12, paddingHorizontal: 16 },
  featured: { paddingHorizontal: 16, marginBottom: 12 },
});
