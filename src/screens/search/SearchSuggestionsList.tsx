/*
 * Lists the typed text followed by suggestions for it, loaded page by page. A text change cancels
 * the running request and, after a pause, replaces the whole pager, which empties the list and
 * starts again from the first page. Refresh and the retry of a failed first load replace the pager
 * too, while reaching the end of the list asks the current one for more. The parent's onSelected
 * receives whichever row is tapped.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { searchGamesProvider, type SearchGamesNotifier } from '@/providers/search/search-games';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppIcon } from '@/widgets/icons/AppIcon';
import { useControllerText } from '@/widgets/text-fields/field-parts';
import type { TextEditingController } from '@/widgets/text-fields/text-editing-controller';
import { Text } from '@/widgets/text';

import { CategoryGamesPager } from '../category-filter/category-games-pager';
import { ErrorView, PageFooter, boxes, usePager } from './search-list-parts';

/**
 * Counted from the last text change, since each change clears the timer before setting a new one.
 */
export const SUGGESTION_DEBOUNCE_MS = 400;

/** Suggested names for the field's text, reloaded 400 ms after the typing stops. */
export function SearchSuggestionsList({
  controller,
  onSelected,
}: {
  controller: TextEditingController;
  onSelected: (text: string) => void;
}) {
  const t = useT();
  const colors = useAppColors();
  const watched = useWatch(searchGamesProvider);
  // One instance per view: its cancel handles belong to this view's requests.
  const [service] = useState<SearchGamesNotifier>(() => watched);
  // The text is read on each page request, not when the pager is made, so a pager is only
  // consistent while the text stands still. That is why a change of text leads to a new pager.
  const makePager = () => new CategoryGamesPager<string>((page) => service.getSearchSuggestions(page, controller.text));
  // Passed as a function, so React calls it for the first render only.
  const [pager, setPager] = useState(makePager);
  const state = usePager(pager);
  // Follows the field directly, so the first row shows the new text at once while the suggestions
  // below still wait for the pause.
  const text = useControllerText(controller);

  // Runs for the first pager and for each replacement, disposing of the previous one first. The
  // first load is not delayed: the third typed character mounts this list and fetches immediately,
  // and later changes wait.
  useEffect(() => {
    pager.start();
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
      // Cancelled as soon as the text changes rather than when the timer fires, so an answer for
      // the old text is not awaited during the pause.
      service.cancelSuggestionsRequest();
      timer = setTimeout(() => setPager(makePager()), SUGGESTION_DEBOUNCE_MS);
    });
    // Deleting down to two characters or submitting unmounts this list. Without clearing the
    // timer, a pending one would still try to set a pager on the removed view.
    return () => {
      off();
      if (timer !== null) clearTimeout(timer);
      service.cancelSuggestionsRequest();
    };
    // The pager factory reads the controller at fetch time; the listener is set once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, service]);

  // Full-size placeholders and the error view stand in only while there are no suggestions. Once
  // there are rows, the footer reports loading and errors of further pages and the rows stay.
  if (state.games.length === 0 && state.loading) return boxes(6, '100%', 60);
  if (state.games.length === 0 && state.error !== null)
    return <ErrorView message={t('error_fetching_data')} onRetry={() => setPager(makePager())} testID="search-suggestions-error" />;
  // The typed text can equal a suggestion, so row keys carry the index: "chess" twice gives
  // "0:chess" and "1:chess". This first row also means the list is never empty, even when no
  // suggestion was found.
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

const styles = StyleSheet.create({
  suggestion: { height: 36, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, borderBottomWidth: 1 },
  suggestionText: { flex: 1, fontSize: 14 },
});
