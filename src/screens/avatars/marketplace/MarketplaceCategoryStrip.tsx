/*
 * Draws the two chip rows and the filter button at the head of the marketplace. The component
 * keeps no state: the chosen category, subcategory and filters come in as props, and each tap goes
 * back out through a callback, so a chip only looks selected once the parent passes the new key
 * down. The upper row is built from the tabs, and the lower one from the subtabs of the tab whose
 * key matches the category. The filters are read only for their count, which feeds both the badge
 * and the spoken label of the button.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLocaleCode, useLocalizedNumber, useT } from '@/i18n';
import type { MarketplaceFilters, MarketplaceLabel, MarketplaceTab } from '@/models/marketplace';
import { useAppColors } from '@/themes/AppThemeScope';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { Text } from '@/widgets/text';

import { activeFilterCount } from './marketplace-filter-draft';

export interface MarketplaceCategoryStripProps {
  /**
   * May be empty, in which case a single "all" chip takes the place of the tabs.
   */
  readonly tabs: readonly MarketplaceTab[];
  /**
   * Compared with the tab keys; a key that matches no tab selects nothing and hides the subtab
   * row.
   */
  readonly category: string;
  /**
   * With null no subtab chip is drawn as selected.
   */
  readonly subCategory: string | null;
  readonly filters: MarketplaceFilters;
  readonly onCategory: (key: string) => void;
  readonly onSubCategory: (key: string) => void;
  readonly onFilters: () => void;
}

/**
 * Only 'fa' reads the fa text; every other language reads en. A missing or empty text falls back
 * to the key, not to the other language: { en: 'Hats', fa: '' } with the key 'hats' shows 'hats'
 * in 'fa'.
 */
const labelIn = (label: MarketplaceLabel | null, language: string, key: string) => {
  const text = language === 'fa' ? label?.fa : label?.en;
  return text === undefined || text === '' ? key : text;
};

/** The tab and subtab chips of the marketplace with the filter button and its badge. */
export function MarketplaceCategoryStrip({
  tabs,
  category,
  subCategory,
  filters,
  onCategory,
  onSubCategory,
  onFilters,
}: MarketplaceCategoryStripProps) {
  const t = useT();
  const colors = useAppColors();
  const language = useLocaleCode();
  const localized = useLocalizedNumber();
  // Null marks the empty list, so the lookup below and the row of chips take the same branch.
  const shownTabs = tabs.length === 0 ? null : tabs;
  const active = shownTabs?.find((tab) => tab.key === category) ?? null;
  // Zero hides the badge and gives the button its plain title as spoken label. The cast on the
  // localized count in that label changes only its type, so the value is passed on as the
  // formatter returned it.
  const count = activeFilterCount(filters);
  // A plain function that returns an element, shared by both rows. The testID is also the React
  // key, so tab keys must be unique among the tabs, and subtab keys among their siblings.
  const chip = (testID: string, label: string, selected: boolean, onTap: () => void) => (
    <Pressable
      key={testID}
      testID={testID}
      accessibilityRole="tab"
      {...accessibilityStateProps({ selected })}
      onPress={onTap}
      style={[styles.chip, { backgroundColor: selected ? colors.bgInverse : colors.bgSecondary }]}
    >
      <Text numberOfLines={1} style={{ color: selected ? colors.textInverse : colors.textPrimary, fontWeight: '600' }}>
        {label}
      </Text>
    </Pressable>
  );
  // The filter button sits outside the horizontal scroll view, so it stays in place while the
  // chips move under the finger.
  return (
    <View testID="marketplace-category-strip">
      <View style={styles.row}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {shownTabs === null
            ? chip('category-all', labelIn(null, language, t('avatar_tab_all')), category === 'all', () => onCategory('all'))
            : shownTabs.map((tab) =>
                chip(`category-${tab.key}`, labelIn(tab.label, language, tab.key), tab.key === category, () => onCategory(tab.key)),
              )}
        </ScrollView>
        <Pressable
          testID="marketplace-filter-button"
          accessibilityRole="button"
          accessibilityLabel={
            count === 0 ? t('avatar_filter_title') : t('avatar_filter_active', { count: localized(count) as unknown as number })
          }
          onPress={onFilters}
          style={[styles.filter, { backgroundColor: colors.bgSecondary }]}
        >
          <Text style={{ color: colors.textPrimary, fontWeight: '600' }}>{t('avatar_filter_title')}</Text>
          {count > 0 && (
            <View testID="marketplace-filter-badge" style={[styles.badge, { backgroundColor: colors.accentPrimary }]}>
              <Text style={{ color: colors.textInverse, fontSize: 11, fontWeight: '700' }}>{localized(count)}</Text>
            </View>
          )}
        </Pressable>
      </View>
      {active !== null && active.subtabs.length > 0 && (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {active.subtabs.map((subtab) =>
            chip(`subcategory-${subtab.key}`, labelIn(subtab.label, language, subtab.key), subtab.key === subCategory, () =>
              onSubCategory(subtab.key),
            ),
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  chips: { gap: 8, paddingHorizontal: 14, paddingVertical: 6 },
  chip: { minHeight: 36, borderRadius: 18, paddingHorizontal: 14, justifyContent: 'center' },
  filter: { minHeight: 44, borderRadius: 22, paddingHorizontal: 12, marginEnd: 14, flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { minWidth: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
});
