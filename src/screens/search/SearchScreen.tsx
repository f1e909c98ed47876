import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, FlatList, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type TextInput } from 'react-native';

import { useContainer, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import type { Game } from '@/models/game';
import { gameNormalViewProvider } from '@/providers/search/game-normal-view';
import { exactMatch, searchGamesProvider, type SearchGamesNotifier } from '@/providers/search/search-games';
import { routerProvider } from '@/router/router-provider';
import { DiscoveryEvents } from '@/services/analytics/events/discovery-events';
import { GameEvents } from '@/services/analytics/events/game-events';
import { withOpacity } from '@/themes/color';
import { useAppColors } from '@/themes/AppThemeScope';
import { useTextScale } from '@/themes/TextScaleClamp';
import { useAnimatedTarget } from '@/widgets/animation/use-animated-target';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { DiscoveryShelf } from '@/widgets/discovery-shelf';
import { openGameSheet } from '@/widgets/game-bottom-sheet/open-game-sheet';
import { CategoryFilterGameRankingCard, GameRankingCard, SearchFeaturedGameCard } from '@/widgets/game-cards';
import { AppIcon } from '@/widgets/icons/AppIcon';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { AppScrollView, ScrollController } from '@/widgets/scroll';
import { useOverlayContext } from '@/widgets/overlay';
import { PageLoading } from '@/widgets/status';
import { AppFilledTextField } from '@/widgets/text-fields';
import { useControllerText } from '@/widgets/text-fields/field-parts';
import { TextEditingController } from '@/widgets/text-fields/text-editing-controller';
import { showFailSnackbar } from '@/widgets/toast/snackbars';
import { SearchUserResultList } from '@/screens/friends/search/SearchUserResultList';
import { AppPressable } from '@/widgets/buttons/AppPressable';

import { CategoryGamesPager, type CategoryGamesPage } from '../category-filter/category-games-pager';

export type ScreenMode = 'justRecentlyPlayed' | 'searchSuggestions' | 'searchResults';
export type SearchResultTab = 'games' | 'users';
const TABS: readonly SearchResultTab[] = ['games', 'users'];
const MIN_QUERY = 3;
export const SUGGESTION_DEBOUNCE_MS = 400;

/** The mode the field's text (untrimmed) asks for. */
export const modeForText = (text: string): ScreenMode => (text.length < MIN_QUERY ? 'justRecentlyPlayed' : 'searchSuggestions');

function usePager<T>(pager: CategoryGamesPager<T>): CategoryGamesPage<T> {
  return useSyncExternalStore(
    (listener) => pager.subscribe(listener),
    () => pager.state,
  );
}

/** Game search: the start view, suggestions while typing, and games and users for a submitted query. */
export function SearchScreen() {
  const t = useT();
  const colors = useAppColors();
  const router = useWatch(routerProvider);
  const overlay = useOverlayContext();
  const [controller] = useState(() => new TextEditingController());
  const focus = useRef<TextInput | null>(null);
  const [pager] = useState(() => new ScrollController());
  const pageWidth = useWindowDimensions().width;
  const [mode, setMode] = useState<ScreenMode>('justRecentlyPlayed');
  const [tab, setTab] = useState<SearchResultTab>('games');
  const [generation, setGeneration] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<SearchResultTab>>(() => new Set(['games']));

  useEffect(() => {
    let last = controller.text;
    const off = controller.addListener(() => {
      if (controller.text === last) return;
      last = controller.text;
      setMode(modeForText(last));
    });
    focus.current?.focus();
    return () => {
      off();
      controller.dispose();
    };
  }, [controller]);

  const handleSuggestionSelected = (text: string) => {
    const trimmed = text.trim();
    if (trimmed.length < MIN_QUERY) {
      showFailSnackbar(overlay, t('min_3_chars_required'));
      return;
    }
    controller.setText(trimmed);
    setMode('searchResults');
    setTab('games');
    setVisited(new Set(['games']));
    setGeneration((g) => g + 1);
    pager.jumpTo(0);
    focus.current?.blur();
  };

  const selectTab = (next: SearchResultTab, scroll: boolean) => {
    setTab(next);
    setVisited((old) => (old.has(next) ? old : new Set([...old, next])));
    if (scroll) pager.jumpTo(TABS.indexOf(next) * pageWidth, true);
  };

  let content: ReactNode;
  if (mode === 'justRecentlyPlayed') content = <NormalView />;
  else if (mode === 'searchSuggestions') content = <SearchSuggestionsList controller={controller} onSelected={handleSuggestionSelected} />;
  else {
    content = (
      <View style={styles.flex}>
        <View style={styles.chips}>
          {TABS.map((each) => (
            <TabChip key={each} tab={each} selected={each === tab} label={t(each === 'games' ? 'experiences' : 'users')} onPress={() => selectTab(each, true)} />
          ))}
        </View>
        <AppScrollView
          testID="search-results-pager"
          scrollDirection="horizontal"
          controller={pager}
          pagingEnabled
          onScrollEnd={() => selectTab(TABS[Math.round(pager.offset / pageWidth)] ?? 'games', false)}
        >
          <View style={{ width: pageWidth }}>
            <SearchGameResultList key={`games-${generation}`} query={controller.text} />
          </View>
          <View style={{ width: pageWidth }}>{visited.has('users') ? <SearchUserResultList key={`users-${generation}`} query={controller.text} /> : null}</View>
        </AppScrollView>
      </View>
    );
  }

  return (
    <View testID="search-screen" style={[styles.flex, { backgroundColor: colors.bgPrimary }]}>
      <View style={styles.header}>
        <View style={styles.flex}>
          <AppFilledTextField
            testID="search-field"
            controller={controller}
            hint={t('search')}
            prefixIcon="search"
            focusNode={focus}
            textInputAction="search"
            onSubmitted={handleSuggestionSelected}
          />
        </View>
        <AppPressable testID="search-cancel" accessibilityRole="button" onPress={() => router.leave()} style={styles.cancel}>
          <Text style={[styles.cancelText, { color: colors.textPrimary }]}>{t('button_cancel')}</Text>
        </AppPressable>
      </View>
      {content}
    </View>
  );
}

const CHIP_CHANGE_MS = 150;

/** A results tab's chip: filled while selected, the change fading over 150 ms. */
function TabChip({ tab, selected, label, onPress }: { tab: SearchResultTab; selected: boolean; label: string; onPress: () => void }) {
  const colors = useAppColors();
  const fill = useAnimatedTarget(selected ? 1 : 0, CHIP_CHANGE_MS);
  const backgroundColor = fill.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(colors.textPrimary, 0), colors.textPrimary] });
  const color = selected ? colors.bgPrimary : colors.textPrimary;
  return (
    <Pressable testID={`search-tab-${tab}`} accessibilityRole="tab" {...accessibilityStateProps({ selected })} onPress={onPress}>
      <Animated.View style={[styles.chip, { backgroundColor, borderColor: colors.borderPrimary }]}>
        <AppIcon name={tab === 'games' ? 'play' : 'person'} size={18} color={color} />
        <Text style={[styles.chipText, { color }]}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

function openGame(overlay: ReturnType<typeof useOverlayContext>, game: Game, source: 'search_initial' | 'search_results') {
  GameEvents.gameCardTapped({ source, gameId: game.id, gameName: game.title });
  openGameSheet(overlay, game, source);
}

/** The start view: a row of the newest games. */
export function NormalView() {
  const t = useT();
  const colors = useAppColors();
  const overlay = useOverlayContext();
  const height = GameRankingCard.shelfHeight(useTextScale());
  const value = useWatch(gameNormalViewProvider);
  const container = useContainer();
  return value.when({
    loading: () => <PageLoading size={50} />,
    error: () => <ErrorView message={t('error_fetching_data')} onRetry={() => container.invalidate(gameNormalViewProvider)} testID="search-start-error" />,
    data: (games) => (
      <DiscoveryShelf source="search_initial" screen="search" gameCount={games.length} position={0} sectionResolved>
        <View style={styles.start}>
          <Text style={[styles.heading, { color: colors.textPrimary }]}>{t('recent_views')}</Text>
          <View style={{ height }}>
            {games.length === 0 ? (
              <Text style={[styles.centreText, { color: colors.textSecondary }]}>{t('no_items_found')}</Text>
            ) : (
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
                {games.map((game) => (
                  <GameRankingCard key={game.id} game={game} testID={`search-start-${game.id}`} onTap={() => openGame(overlay, game, 'search_initial')} />
                ))}
              </ScrollView>
            )}
          </View>
        </View>
      </DiscoveryShelf>
    ),
  });
}

function ErrorView({ message, onRetry, testID }: { message: string; onRetry: () => void; testID: string }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <View style={styles.error} testID={testID}>
      <AppIcon name="errorOutline" size={48} color={colors.textSecondary} />
      <Text style={[styles.centreText, { color: colors.textSecondary }]}>{message}</Text>
      <Pressable testID={`${testID}-retry`} accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={[styles.retryText, { color: colors.textPrimary }]}>{t('retry')}</Text>
      </Pressable>
    </View>
  );
}

const boxes = (count: number, width: number | '100%', height: number) => (
  <View style={styles.wrap}>
    {Array.from({ length: count }, (_, i) => (
      <ShimmerPreset key={i} width={width === '100%' ? 9999 : width} height={height} borderRadius={8} />
    ))}
  </View>
);

/** The loading, error and end rows under a paged list. */
function PageFooter<T>({ state, pager, box, idPrefix }: { state: CategoryGamesPage<T>; pager: CategoryGamesPager<T>; box: ReactNode; idPrefix: string }) {
  const t = useT();
  if (state.loading) return box;
  if (state.error !== null) return <ErrorView message={t('error_fetching_list')} onRetry={() => pager.retry()} testID={`${idPrefix}-next-error`} />;
  return null;
}

/** Suggested names for the field's text, reloaded 400 ms after the typing stops. */
export function SearchSuggestionsList({ controller, onSelected }: { controller: TextEditingController; onSelected: (text: string) => void }) {
  const t = useT();
  const colors = useAppColors();
  const watched = useWatch(searchGamesProvider);
  // One instance per view: its cancel handles belong to this view's requests.
  const [service] = useState<SearchGamesNotifier>(() => watched);
  const makePager = () => new CategoryGamesPager<string>((page) => service.getSearchSuggestions(page, controller.text));
  const [pager, setPager] = useState(makePager);
  const state = usePager(pager);
  const text = useControllerText(controller);

  useEffect(() => {
    pager.loadNext();
    return () => pager.dispose();
  }, [pager]);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let last = controller.text;
    const off = controller.addListener(() => {
      if (controller.text === last) return;
      last = controller.text;
      if (timer !== null) clearTimeout(timer);
      service.cancelSuggestionsRequest();
      timer = setTimeout(() => setPager(makePager()), SUGGESTION_DEBOUNCE_MS);
    });
    return () => {
      off();
      if (timer !== null) clearTimeout(timer);
      service.cancelSuggestionsRequest();
    };
    // The pager factory reads the controller at fetch time; the listener is set once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, service]);

  if (state.games.length === 0 && state.loading) return boxes(6, '100%', 60);
  if (state.games.length === 0 && state.error !== null)
    return <ErrorView message={t('error_fetching_data')} onRetry={() => setPager(makePager())} testID="search-suggestions-error" />;
  const rows = [text, ...state.games];
  return (
    <FlatList
      testID="search-suggestions"
      data={rows}
      keyExtractor={(item, index) => `${index}:${item}`}
      keyboardShouldPersistTaps="handled"
      onRefresh={() => setPager(makePager())}
      refreshing={false}
      onEndReached={() => pager.loadNext()}
      onEndReachedThreshold={0.2}
      renderItem={({ item, index }) => (
        <Pressable
          testID={`search-suggestion-${index}`}
          accessibilityRole="button"
          onPress={() => onSelected(item)}
          style={[styles.suggestion, { borderBottomColor: colors.borderPrimary }]}
        >
          <AppIcon name="search" size={18} color={colors.textSecondary} />
          <Text numberOfLines={1} style={[styles.suggestionText, { color: colors.textPrimary }]}>
            {item}
          </Text>
        </Pressable>
      )}
      ListFooterComponent={<PageFooter state={state} pager={pager} box={boxes(1, '100%', 60)} idPrefix="search-suggestions" />}
    />
  );
}

/** Games for one submitted query: an exact title match first, then the whole catalogue without it. */
export function SearchGameResultList({ query }: { query: string }) {
  const t = useT();
  const colors = useAppColors();
  const overlay = useOverlayContext();
  const width = useWindowDimensions().width;
  const watched = useWatch(searchGamesProvider);
  // One instance per view: its cancel handles belong to this view's requests.
  const [service] = useState<SearchGamesNotifier>(() => watched);
  const [search] = useState(() => {
    // A list reports its search once, on the first page that was not cancelled.
    let reported = false;
    return new CategoryGamesPager<Game>(async (page) => {
        const result = await service.searchGamesPage(page, query);
        if (page === 1 && !result.cancelled && !reported) {
          reported = true;
          DiscoveryEvents.gameSearchPerformed({ query, resultsCount: result.count, hasExactMatch: exactMatch(result.result, query) !== null });
        }
        return result.result;
    });
  });
  const [all] = useState(() => new CategoryGamesPager<Game>((page) => service.getAllGames(page)));
  const searchState = usePager(search);
  const allState = usePager(all);
  const match = exactMatch(searchState.games, query);

  useEffect(() => {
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
  const items = match === null ? searchState.games : allState.games.filter((game) => game.id !== match.id);
  const cell = (width - 32 - 12) / 2;

  let body: ReactNode;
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
              <SearchFeaturedGameCard game={match} testID={`search-exact-${match.id}`} onTap={() => openGame(overlay, match, 'search_results')} />
            </View>
          )
        }
        renderItem={({ item }) => (
          <View style={{ width: cell, height: cell }}>
            <CategoryFilterGameRankingCard game={item} wide testID={`search-result-${item.id}`} onTap={() => openGame(overlay, item, 'search_results')} />
          </View>
        )}
        ListFooterComponent={<PageFooter state={state} pager={pager} box={boxes(1, 180, 180)} idPrefix="search-games" />}
      />
    );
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
  flex: { flex: 1 },
  header: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  cancel: { paddingVertical: 8 },
  cancelText: { fontSize: 14, fontWeight: '500' },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 34, paddingHorizontal: 12, borderRadius: 17, borderWidth: 1 },
  chipText: { fontSize: 14, fontWeight: '600' },
  start: { marginHorizontal: 16, marginTop: 22 },
  heading: { lineHeight: 32, fontSize: 16, fontWeight: '600', marginBottom: 16 },
  row: { gap: 12 },
  centreText: { textAlign: 'center', marginTop: 8, fontSize: 14 },
  error: { alignItems: 'center', paddingVertical: 24 },
  retry: { marginTop: 24, padding: 8 },
  retryText: { fontSize: 14, fontWeight: '500', textDecorationLine: 'underline' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, marginTop: 8, overflow: 'hidden' },
  suggestion: { height: 36, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, borderBottomWidth: 1 },
  suggestionText: { flex: 1, fontSize: 14 },
  noItems: { marginTop: 96, textAlign: 'center', fontSize: 14 },
  columns: { gap: 12, paddingHorizontal: 16 },
  featured: { paddingHorizontal: 16, marginBottom: 12 },
});
