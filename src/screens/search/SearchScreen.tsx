/*
 * Runs the search page around one TextEditingController that the field, the suggestions and both
 * result lists share. Each change of the text picks the start view or the suggestions, and only a
 * submit through handleSuggestionSelected, from the keyboard or a tapped suggestion, leads to the
 * results. Results sit on two side-by-side pages, and selectTab keeps the chips and the horizontal
 * pager in step whichever of them moved first. Editing the text after a submit leaves the results
 * again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type TextInput } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { routerProvider } from '@/router/router-provider';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppScrollView, ScrollController } from '@/widgets/scroll';
import { useOverlayContext } from '@/widgets/overlay';
import { AppFilledTextField } from '@/widgets/text-fields';
import { TextEditingController } from '@/widgets/text-fields/text-editing-controller';
import { showFailSnackbar } from '@/widgets/toast/snackbars';
import { SearchUserResultList } from '@/screens/friends/search/SearchUserResultList';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { Text } from '@/widgets/text';

import { NormalView } from './NormalView';
import { SearchGameResultList } from './SearchGameResultList';
import { SearchSuggestionsList } from './SearchSuggestionsList';
import { TabChip } from './SearchTabChip';

export type ScreenMode = 'justRecentlyPlayed' | 'searchSuggestions' | 'searchResults';
export type SearchResultTab = 'games' | 'users';
/**
 * The order counts: an entry's index is also its page number in the pager, so the two page views
 * must be laid out in this same order.
 */
const TABS: readonly SearchResultTab[] = ['games', 'users'];
/**
 * Checked twice with different inputs: the mode uses the raw text, a submit uses the trimmed text.
 * "ab " has length 3 and shows suggestions, yet submitting it trims to "ab" and is refused.
 */
const MIN_QUERY = 3;
/** How long a tapped tab chip takes to bring its page in. */
const PAGER_MS = 220;

/** The mode the field's text (untrimmed) asks for. */
export const modeForText = (text: string): ScreenMode => (text.length < MIN_QUERY ? 'justRecentlyPlayed' : 'searchSuggestions');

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
  // Kept as state because the text alone can't tell suggestions from results: the same "chess"
  // stands in the field before and after the submit.
  const [mode, setMode] = useState<ScreenMode>('justRecentlyPlayed');
  const [tab, setTab] = useState<SearchResultTab>('games');
  // Part of both result lists' keys. Raising it on each submit remounts them, so even the same
  // query submitted twice starts from fresh lists.
  const [generation, setGeneration] = useState(0);
  // Tabs opened since the last submit. The users list is not mounted until its tab is in here, and
  // then stays mounted while the user moves between the tabs.
  const [visited, setVisited] = useState<ReadonlySet<SearchResultTab>>(() => new Set(['games']));

  useEffect(() => {
    let last = controller.text;
    const off = controller.addListener(() => {
      // Notifications that leave the text unchanged must be ignored, or they would throw the user
      // from the results back to the suggestions.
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

  // Serves both the field's submit and a tapped suggestion. A query that is too short after
  // trimming returns early and leaves the text, mode and lists as they were.
  const handleSuggestionSelected = (text: string) => {
    const trimmed = text.trim();
    if (trimmed.length < MIN_QUERY) {
      showFailSnackbar(overlay, t('min_3_chars_required'));
      return;
    }
    // The listener answers a text change with modeForText, so the results mode has to be set after
    // this call. The later setMode wins; in the opposite order a changed text could end in
    // suggestions.
    controller.setText(trimmed);
    setMode('searchResults');
    setTab('games');
    setVisited(new Set(['games']));
    setGeneration((g) => g + 1);
    // The selected tab and the scroll offset are separate state, so a new search resets both;
    // otherwise the games chip could be lit above the users page.
    pager.jumpTo(0);
    focus.current?.blur();
  };

  // A chip press passes scroll as true to bring the page in; the end of a swipe passes false,
  // because the page is already there. A swipe therefore mounts the users list once the scrolling
  // has ended.
  const selectTab = (next: SearchResultTab, scroll: boolean) => {
    setTab(next);
    // Returning the old set when the tab is already known keeps the reference, so React sees no
    // change in this state.
    setVisited((old) => (old.has(next) ? old : new Set([...old, next])));
    const index = TABS.indexOf(next);
    // The offset is turned into a page number before comparing. With a page width of 400 and an
    // offset of 0, choosing users gives 0 against 1 and scrolls to 400; pressing the chip of the
    // page in view scrolls nowhere.
    if (scroll && pager.hasClients && Math.round(pager.offset / pageWidth) !== index) {
      runDetached(pager.animateTo(index * pageWidth, PAGER_MS, 'easeInOut'), '[SearchScreen] pager');
    }
  };

  let content: ReactNode;
  if (mode === 'justRecentlyPlayed') content = <NormalView />;
  else if (mode === 'searchSuggestions') content = <SearchSuggestionsList controller={controller} onSelected={handleSuggestionSelected} />;
  else {
    content = (
      <View style={styles.flex}>
        <View style={styles.chips} accessibilityRole="tablist">
          {TABS.map((each) => (
            <TabChip
              key={each}
              tab={each}
              selected={each === tab}
              label={t(each === 'games' ? 'experiences' : 'users')}
              onPress={() => selectTab(each, true)}
            />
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
          <View style={{ width: pageWidth }}>
            {visited.has('users') ? <SearchUserResultList key={`users-${generation}`} query={controller.text} /> : null}
          </View>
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

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  cancel: { paddingVertical: 8 },
  cancelText: { fontSize: 14, fontWeight: '500' },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
});
