/*
 * Draws the search overlay on top of an `AvatarSearchController`, which holds the text, the
 * submitted query, the category, the filters and the recent searches. Typing goes from the field
 * through a listener to the controller, and the controller's next snapshot decides which one of
 * four bodies is shown. Suggestions and results each turn that state into a listing query and
 * watch the marketplace items provider for it. Taps travel back up through callbacks, and tapped
 * words are submitted just as typed ones are. The controller is started when the overlay mounts
 * and disposed when it goes, so it must not be used outside that span.
 */
import { Fragment, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { useLocaleCode, useT } from '@/i18n';
import type { MarketplaceItem, MarketplaceTab } from '@/models/marketplace';
import { marketplaceItemsProvider } from '@/providers/marketplace/marketplace-providers';
import { AvatarUnityService } from '@/services/avatar/avatar-unity-service';
import { storageServiceProvider } from '@/services/storage/storage-service';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { AppIcon } from '@/widgets/icons';
import { useAvatarScreenBottomInset } from '@/screens/main/AvatarNavigationScope';
import { useOverlayContext, useSafeInsets } from '@/widgets/overlay';
import { PageLoading } from '@/widgets/status';
import { Text, type TextInput } from '@/widgets/text';
import { AppFilledTextField, TextEditingController } from '@/widgets/text-fields';

import {
  AvatarSearchController,
  resultsHeaderParts,
  resultsQueryFor,
  suggestionNames,
  suggestionQueryFor,
} from './avatar-search-controller';
import { avatarRoles } from '../avatar-roles';
import { _CategoryTabs } from '../CategoryTabs';
import { _CategoryLabels } from '../customize/customize-labels';
import { activeFilterCount } from './marketplace-filter-draft';
import { CardGrid, GridCard } from './CardGrid';
import { showMarketplaceFilterSheet } from './MarketplaceFilterSheet';

export interface AvatarSearchProps {
  readonly tabs: readonly MarketplaceTab[];
  /**
   * Together with `initialSubCategory` this only seeds the controller at the first render;
   * changing either prop later has no effect on an open overlay.
   */
  readonly initialCategory: string;
  readonly initialSubCategory: string | null;
  readonly onClose: () => void;
  readonly onItemSelected: (item: MarketplaceItem) => void;
}

/** The search overlay: recent searches, suggestions while typing, and the results of a submit. */
export function AvatarSearch({ tabs, initialCategory, initialSubCategory, onClose, onItemSelected }: AvatarSearchProps) {
  const t = useT();
  const colors = useAppColors();
  const container = useContainer();
  const context = useOverlayContext();
  const insets = useSafeInsets();
  const language = useLocaleCode();
  const field = useRef<TextInput | null>(null);
  // The initialiser form builds the controller once and keeps it for the life of the overlay.
  // Building it in the render body would lose the search state at each redraw.
  const [search] = useState(() => new AvatarSearchController(initialCategory, initialSubCategory));
  const [fieldText] = useState(() => new TextEditingController());
  // React compares snapshots by identity, so `getSnapshot` has to return the same object until
  // something has changed; a fresh object each time would keep the overlay rendering.
  const snapshot = useSyncExternalStore(search.subscribe, search.getSnapshot);
  // The function `addListener` returns is passed back as the cleanup, so the field stops reporting
  // to the controller once the overlay is gone.
  useEffect(() => fieldText.addListener(() => search.onTextChanged(fieldText.text)), [fieldText, search]);

  useEffect(() => {
    // Starting belongs in the effect, not in the constructor, because StrictMode runs the cleanup
    // and then this effect again on the same controller. `start` therefore has to make a disposed
    // controller usable, and it comes before the load that reports to it.
    search.start();
    // The storage's promise is handed over unawaited, so the overlay opens without waiting for
    // storage and the recent searches appear when they are read.
    runDetached(search.loadRecent(container.read(storageServiceProvider.future)), '[avatar] reading the recent searches');
    runDetached(AvatarUnityService.acquireKeyboardNavBar(), '[avatar] taking the keyboard mode');
    // The focus waits for a timer so that it comes after the mounting work has finished. The ref
    // may be empty by then, hence the optional call.
    const focus = setTimeout(() => field.current?.focus(), 0);
    return () => {
      // Closing at once must not leave a timer that focuses a field on its way out. The release
      // below pairs with the acquire above, one for each run of the effect.
      clearTimeout(focus);
      runDetached(AvatarUnityService.releaseKeyboardNavBar(), '[avatar] giving the keyboard mode back');
      search.dispose();
    };
  }, [container, search]);

  // The sheet opens with the filters of the current render, and whatever it resolves to goes
  // straight to `setFilters`, so that method decides what a closed sheet means.
  const openFilters = async () => search.setFilters(await showMarketplaceFilterSheet(context, snapshot.filters));
  // Every submit takes the focus away, so the keyboard goes down over the results.
  const submit = (typed: string) => {
    field.current?.blur();
    runDetached(search.submit(typed), '[avatar] a search');
  };
  // A tapped suggestion or recent search goes into the field, caret at its end, and is submitted.
  const submitTapped = (tapped: string) => {
    field.current?.blur();
    // The text is set before the search starts, so the submit is the last thing the controller
    // hears of this tap. The other way round, the text listener could report typing after the
    // submit.
    fieldText.setText(tapped);
    runDetached(search.tapSuggestion(tapped), '[avatar] a search');
  };
  // With no tabs loaded the strip still gets one key, 'all', rather than being empty.
  const keys = tabs.length === 0 ? ['all'] : tabs.map((tab) => tab.key);
  // A category that is not among the tabs, such as 'all' when only 'hats' is loaded, gives an
  // empty list and so no subtabs.
  const subtabKeys = tabs.find((tab) => tab.key === snapshot.activeCategory)?.subtabs.map((sub) => sub.key) ?? [];

  // The first match wins: results for a submitted query, suggestions for typed text, recent
  // searches, then the hint. Blank strings count as empty, so submitting "  " can't open the
  // results, and with only spaces in the field the recent searches show.
  let body;
  if (snapshot.showResults && snapshot.query.trim() !== '')
    body = (
      <Results
        search={search}
        onItemSelected={(item) => {
          field.current?.blur();
          onItemSelected(item);
        }}
      />
    );
  else if (snapshot.text.trim() !== '') body = <Suggestions query={snapshot.suggestionQuery} onTap={submitTapped} />;
  else if (snapshot.recent.length > 0)
    body = (
      <Recent
        recent={snapshot.recent}
        onTap={submitTapped}
        onRemove={(entry) => runDetached(search.removeRecent(entry), '[avatar] removing a recent search')}
      />
    );
  else body = <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('avatar_search_empty_hint')}</Text>;

  // The top inset is padding rather than a margin, so the background also fills the strip behind
  // the status bar.
  return (
    <View testID="avatar-search" style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgPrimary, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <View style={styles.field}>
          <AppFilledTextField
            testID="avatar-search-field"
            controller={fieldText}
            hint={t('avatar_search_hint')}
            prefixIcon="search"
            focusNode={field}
            textInputAction="search"
            onSubmitted={submit}
          />
        </View>
        <AppPressable
          testID="avatar-search-cancel"
          accessibilityRole="button"
          onPress={() => {
            // The field loses focus before the overlay closes, so the keyboard starts to go down
            // with it.
            field.current?.blur();
            onClose();
          }}
          style={styles.cancel}
        >
          <Text style={[styles.cancelText, { color: colors.textPrimary }]}>{t('button_cancel')}</Text>
        </AppPressable>
      </View>
      {snapshot.showResults && (
        <_CategoryTabs
          tabKeys={keys}
          selected={snapshot.activeCategory}
          onCategory={(key) => search.selectCategory(key)}
          subtabKeys={subtabKeys}
          selectedSubtab={snapshot.activeSubCategory}
          onSubcategory={(key) => search.selectSubCategory(key)}
          onFilters={() => runDetached(openFilters(), '[avatar] the filter sheet')}
          activeFilterCount={activeFilterCount(snapshot.filters)}
          headerExpansion={1}
          labels={_CategoryLabels.of(tabs, language)}
        />
      )}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

function Suggestions({ query, onTap }: { query: string; onTap: (name: string) => void }) {
  const colors = useAppColors();
  // A null listing means there is nothing to ask for. The list is a component of its own because
  // its `useWatch` needs a listing and hooks can't follow an early return.
  const listing = suggestionQueryFor(query);
  if (listing === null) return null;
  return <SuggestionList listing={listing} colors={colors} onTap={onTap} />;
}

function SuggestionList({
  listing,
  colors,
  onTap,
}: {
  listing: NonNullable<ReturnType<typeof suggestionQueryFor>>;
  colors: ReturnType<typeof useAppColors>;
  onTap: (name: string) => void;
}) {
  const value = useWatch(marketplaceItemsProvider(listing));
  // No value yet, or an error, gives no names and so draws nothing: suggestions are an aid and
  // show neither a spinner nor a message. Each name doubles as a React key, so `suggestionNames`
  // must not return the same one twice.
  const names = value.hasValue && !value.hasError ? suggestionNames(value.valueOrNull?.items ?? []) : [];
  if (names.length === 0) return null;
  return (
    <ScrollView testID="avatar-search-suggestions" keyboardShouldPersistTaps="handled">
      {names.map((name) => (
        <Pressable key={name} testID={`suggestion-${name}`} accessibilityRole="button" onPress={() => onTap(name)} style={styles.row}>
          <AppIcon name="search" size={18} color={colors.textSecondary} />
          <Text numberOfLines={1} style={[styles.rowText, { color: colors.textPrimary }]}>
            {name}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

function Recent({
  recent,
  onTap,
  onRemove,
}: {
  /**
   * Entries serve as React keys and as the argument of both callbacks, so the list must not hold
   * the same text twice.
   */
  recent: readonly string[];
  onTap: (text: string) => void;
  onRemove: (text: string) => void;
}) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const bottomInset = useAvatarScreenBottomInset();
  // With 'handled', a tap on a row works while the keyboard is up instead of only closing it;
  // dragging the list puts the keyboard away. The search and remove targets sit side by side
  // rather than nested, so removing an entry doesn't also search for it.
  return (
    <ScrollView
      testID="avatar-search-recent"
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={{ paddingBottom: bottomInset + 20 }}
    >
      <Text style={[text.titleSmall, styles.recentTitle, { color: colors.textPrimary }]}>{t('avatar_recent_searches')}</Text>
      {recent.map((entry, index) => (
        <Fragment key={entry}>
          {/* Between rows only, indented where the rows are not. */}
          {index > 0 ? (
            <View testID="recent-divider" style={[styles.recentDivider, { backgroundColor: avatarRoles.divider(colors) }]} />
          ) : null}
          <View testID={`recent-row-${entry}`} style={styles.row}>
            <Pressable testID={`recent-${entry}`} accessibilityRole="button" onPress={() => onTap(entry)} style={styles.recentTap}>
              <AppIcon name="schedule" size={18} color={colors.textSecondary} />
              <Text numberOfLines={1} style={[styles.rowText, { color: colors.textPrimary }]}>
                {entry}
              </Text>
            </Pressable>
            <Pressable
              testID={`recent-remove-${entry}`}
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              onPress={() => onRemove(entry)}
              style={styles.remove}
            >
              <AppIcon name="close" size={18} color={colors.textSecondary} />
            </Pressable>
          </View>
        </Fragment>
      ))}
    </ScrollView>
  );
}

function Results({ search, onItemSelected }: { search: AvatarSearchController; onItemSelected: (item: MarketplaceItem) => void }) {
  const t = useT();
  const colors = useAppColors();
  const bottomInset = useAvatarScreenBottomInset();
  // Subscribes to the same controller as the overlay does, so a new query, category or filter
  // leads to another listing below.
  const snapshot = useSyncExternalStore(search.subscribe, search.getSnapshot);
  const value = useWatch(marketplaceItemsProvider(resultsQueryFor(snapshot)));
  // The translated sentence is split around the place of the query, so the query can be drawn bold
  // between the halves and each language keeps its own word order.
  const [before, after] = resultsHeaderParts(t('avatar_search_results_for'));
  // Built ahead of the branches, since the loading, empty and filled states all show it.
  const header = (
    <Text testID="avatar-search-results-header" style={[styles.resultsHeader, { color: colors.textPrimary }]}>
      {before}
      <Text style={{ fontWeight: '800' }}>{snapshot.query}</Text>
      {after}
    </Text>
  );
  // The spinner is for a listing with nothing to show yet. A reload that still holds a value keeps
  // its cards on the screen.
  if (value.isLoading && !value.hasValue)
    return (
      <>
        {header}
        <PageLoading size={50} />
      </>
    );
  // An error counts as an empty list, even if an older value is still held, so it ends in the same
  // text as a search that found nothing.
  const items = value.hasError ? [] : (value.valueOrNull?.items ?? []);
  if (items.length === 0)
    return (
      <>
        {header}
        <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('avatar_search_no_results')}</Text>
      </>
    );
  // The header stays outside the scroll view, so it remains in place while the cards move. The
  // grid's bottom padding adds 20 to the inset: an inset of 30 gives 50.
  return (
    <>
      {header}
      <ScrollView testID="avatar-search-results" keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
        <CardGrid
          testID="avatar-search-results-grid"
          items={items}
          tall={false}
          padding={{ top: 8, bottom: bottomInset + 20 }}
          cell={(item) => <GridCard item={item} onTap={onItemSelected} selected={false} onDetails={null} />}
        />
      </ScrollView>
    </>
  );
}

/**
 * Rows are at least 48 high and the remove button is 48 by 48, so the small 18-point icons still
 * have a full-size tap area.
 */
const styles = StyleSheet.create({
  header: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  field: { flex: 1 },
  cancel: { paddingVertical: 8 },
  cancelText: { fontSize: 14, fontWeight: '500' },
  body: { flex: 1 },
  hint: { marginHorizontal: 32, marginTop: 40, textAlign: 'center' },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  rowText: { flex: 1 },
  recentTitle: { paddingHorizontal: 16, paddingVertical: 12 },
  recentDivider: { height: StyleSheet.hairlineWidth, marginStart: 18 },
  recentTap: { flex: 1, minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12 },
  remove: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  resultsHeader: { paddingHorizontal: 16, paddingVertical: 8 },
});
