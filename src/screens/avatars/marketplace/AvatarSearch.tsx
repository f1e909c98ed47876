import { runDetached } from '@/core/logging/run-detached';
import { VirtualList } from '@/widgets/virtual-list';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useContainer, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import type { MarketplaceItem, MarketplaceTab } from '@/models/marketplace';
import { marketplaceItemsProvider } from '@/providers/marketplace/marketplace-providers';
import { AvatarUnityService } from '@/services/avatar/avatar-unity-service';
import { storageServiceProvider } from '@/services/storage/storage-service';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppIcon } from '@/widgets/icons';
import { useOverlayContext } from '@/widgets/overlay';
import { PageLoading } from '@/widgets/status';
import { Text, TextInput } from '@/widgets/text';

import {
  AvatarSearchController,
  resultsHeaderParts,
  resultsQueryFor,
  suggestionNames,
  suggestionQueryFor,
} from './avatar-search-controller';
import { MarketplaceCategoryStrip } from './MarketplaceCategoryStrip';
import { avatarCardGridDelegate, CARD_CAPTION, ItemCard } from './MarketplaceCards';
import { showMarketplaceFilterSheet } from './MarketplaceFilterSheet';

export interface AvatarSearchProps {
  readonly tabs: readonly MarketplaceTab[];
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
  const field = useRef<TextInput>(null);
  const [search] = useState(() => new AvatarSearchController(initialCategory, initialSubCategory));
  const snapshot = useSyncExternalStore(search.subscribe, search.getSnapshot);

  useEffect(() => {
    search.start();
    runDetached(search.loadRecent(container.read(storageServiceProvider.future)), '[avatar] reading the recent searches');
    runDetached(AvatarUnityService.acquireKeyboardNavBar(), '[avatar] taking the keyboard mode');
    const focus = setTimeout(() => field.current?.focus(), 0);
    return () => {
      clearTimeout(focus);
      runDetached(AvatarUnityService.releaseKeyboardNavBar(), '[avatar] giving the keyboard mode back');
      search.dispose();
    };
  }, [container, search]);

  const openFilters = async () => search.setFilters(await showMarketplaceFilterSheet(context, snapshot.filters));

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
  else if (snapshot.text.trim() !== '')
    body = <Suggestions query={snapshot.suggestionQuery} onTap={(name) => runDetached(search.tapSuggestion(name), '[avatar] a search')} />;
  else if (snapshot.recent.length > 0)
    body = (
      <Recent
        recent={snapshot.recent}
        onTap={(text) => runDetached(search.tapSuggestion(text), '[avatar] a search')}
        onRemove={(text) => runDetached(search.removeRecent(text), '[avatar] removing a recent search')}
      />
    );
  else body = <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('avatar_search_empty_hint')}</Text>;

  return (
    <View testID="avatar-search" style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgPrimary }]}>
      <View style={styles.header}>
        <View style={[styles.field, { backgroundColor: colors.bgSecondary }]}>
          <AppIcon name="search" size={20} color={colors.textSecondary} />
          <TextInput
            ref={field}
            testID="avatar-search-field"
            value={snapshot.text}
            placeholder={t('avatar_search_hint')}
            placeholderTextColor={colors.textSecondary}
            returnKeyType="search"
            onChangeText={(text) => search.onTextChanged(text)}
            onSubmitEditing={(event) => {
              field.current?.blur();
              runDetached(search.submit(event.nativeEvent.text), '[avatar] a search');
            }}
            style={[styles.input, { color: colors.textPrimary }]}
          />
        </View>
        <Pressable
          testID="avatar-search-cancel"
          accessibilityRole="button"
          onPress={() => {
            field.current?.blur();
            onClose();
          }}
          style={styles.cancel}
        >
          <Text style={{ color: colors.textPrimary, fontWeight: '600' }}>{t('button_cancel')}</Text>
        </Pressable>
      </View>
      {snapshot.showResults && (
        <MarketplaceCategoryStrip
          tabs={tabs}
          category={snapshot.activeCategory}
          subCategory={snapshot.activeSubCategory}
          filters={snapshot.filters}
          onCategory={(key) => search.selectCategory(key)}
          onSubCategory={(key) => search.selectSubCategory(key)}
          onFilters={() => runDetached(openFilters(), '[avatar] the filter sheet')}
        />
      )}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

function Suggestions({ query, onTap }: { query: string; onTap: (name: string) => void }) {
  const colors = useAppColors();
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
  recent: readonly string[];
  onTap: (text: string) => void;
  onRemove: (text: string) => void;
}) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <ScrollView
      testID="avatar-search-recent"
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={{ paddingBottom: 20 }}
    >
      <Text style={[text.titleSmall, styles.recentTitle, { color: colors.textPrimary }]}>{t('avatar_recent_searches')}</Text>
      {recent.map((entry) => (
        <View
          key={entry}
          style={[styles.row, { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.borderTertiary, marginStart: 18 }]}
        >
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
      ))}
    </ScrollView>
  );
}

function Results({ search, onItemSelected }: { search: AvatarSearchController; onItemSelected: (item: MarketplaceItem) => void }) {
  const t = useT();
  const colors = useAppColors();
  const { width } = useWindowDimensions();
  const snapshot = useSyncExternalStore(search.subscribe, search.getSnapshot);
  const value = useWatch(marketplaceItemsProvider(resultsQueryFor(snapshot)));
  const [before, after] = resultsHeaderParts(t('avatar_search_results_for'));
  const geometry = avatarCardGridDelegate(width, CARD_CAPTION);
  const header = (
    <Text testID="avatar-search-results-header" style={[styles.resultsHeader, { color: colors.textPrimary }]}>
      {before}
      <Text style={{ fontWeight: '800' }}>{snapshot.query}</Text>
      {after}
    </Text>
  );
  if (value.isLoading && !value.hasValue)
    return (
      <>
        {header}
        <PageLoading size={50} />
      </>
    );
  const items = value.hasError ? [] : (value.valueOrNull?.items ?? []);
  if (items.length === 0)
    return (
      <>
        {header}
        <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('avatar_search_no_results')}</Text>
      </>
    );
  return (
    <>
      {header}
      <VirtualList
        testID="avatar-search-results"
        data={items as MarketplaceItem[]}
        numColumns={3}
        keyExtractor={(item) => item.id}
        keyboardDismissMode="on-drag"
        contentContainerStyle={{ paddingHorizontal: 14, paddingTop: 8, paddingBottom: 20 }}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <ItemCard item={item} width={geometry.thumb} imageHeight={geometry.thumb} selected={false} onTap={onItemSelected} />
          </View>
        )}
      />
    </>
  );
}

const styles = StyleSheet.create({
  header: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  field: { flex: 1, height: 44, borderRadius: 12, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  input: { flex: 1, height: 44 },
  cancel: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  body: { flex: 1 },
  hint: { marginHorizontal: 32, marginTop: 40, textAlign: 'center' },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  rowText: { flex: 1 },
  recentTitle: { paddingHorizontal: 16, paddingVertical: 12 },
  recentTap: { flex: 1, minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12 },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  resultsHeader: { paddingHorizontal: 16, paddingVertical: 8 },
  cell: { marginBottom: 18, alignItems: 'center', flex: 1 },
});
