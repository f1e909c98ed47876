import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useLocalizedNumber, useT } from '@/i18n';
import { withOpacity } from '@/themes/color';
import { useAppColors } from '@/themes/AppThemeScope';
import { fixedColors } from '@/widgets/theme/fixed-colors';

import type { _CategoryLabels } from './customize/customize-labels';

export interface CategoryTabsProps {
  tabKeys: readonly string[];
  selected: string;
  onCategory: (key: string) => void;
  subtabKeys: readonly string[];
  selectedSubtab: string | null;
  onSubcategory: (key: string) => void;
  onFilters: () => void;
  activeFilterCount: number;
  headerExpansion: number;
  labels: _CategoryLabels;
}

/** The marketplace's category strip, its filter button and the band of the chosen category's sub-tabs. */
function CategoryTabs(props: CategoryTabsProps) {
  const { tabKeys, selected, onCategory, subtabKeys, selectedSubtab, onSubcategory, onFilters, activeFilterCount, headerExpansion, labels } = props;
  const t = useT();
  const number = useLocalizedNumber();
  const colors = useAppColors();
  const translate = (key: string) => t(key);
  const active = activeFilterCount > 0;
  return (
    <View testID="avatar-category-tabs">
      <View style={styles.row}>
        <SelfCenteringStrip selectedIndex={tabKeys.indexOf(selected)} paddingEnd={56}>
          {tabKeys.map((key) => {
            const isSelected = key === selected;
            return (
              <Pressable key={key} testID={`avatar-category-${key}`} accessibilityRole="button" accessibilityLabel={labels.tab(key, translate)} onPress={() => onCategory(key)} style={styles.item}>
                <Text style={[styles.label, { color: isSelected ? colors.textPrimary : colors.textTertiary }]}>{labels.tab(key, translate)}</Text>
                <View style={[styles.underline, { backgroundColor: isSelected && selectedSubtab === null ? colors.textPrimary : 'transparent' }]} />
              </Pressable>
            );
          })}
        </SelfCenteringStrip>
        <LinearGradient pointerEvents="none" colors={[withOpacity(colors.bgSecondary, 0), colors.bgSecondary]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.fade} />
        <Pressable
          testID="avatar-filter-button"
          accessibilityRole="button"
          accessibilityLabel={active ? t('avatar_filter_active', { count: number(activeFilterCount) }) : t('avatar_filter_title')}
          onPress={onFilters}
          style={[styles.filter, { backgroundColor: colors.bgSecondary }]}
        >
          <Text style={{ color: active ? colors.accentPrimary : colors.textSecondary, fontSize: 18 }}>⚲</Text>
          {active ? (
            <View testID="avatar-filter-badge" style={[styles.badge, { backgroundColor: colors.accentPrimary }]}>
              <Text style={styles.badgeText}>{number(activeFilterCount)}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <CollapsibleBand expansion={headerExpansion} height={subtabKeys.length === 0 ? 12 : 40}>
        {subtabKeys.length === 0 ? null : (
          <View style={{ backgroundColor: colors.bgTertiary }}>
            <SelfCenteringStrip selectedIndex={selectedSubtab === null ? -1 : subtabKeys.indexOf(selectedSubtab)} paddingEnd={0}>
              {subtabKeys.map((key) => {
                const isSelected = key === selectedSubtab;
                return (
                  <Pressable key={key} testID={`avatar-subcategory-${key}`} accessibilityRole="button" accessibilityLabel={labels.subtab(key, translate)} onPress={() => onSubcategory(key)} style={styles.subItem}>
                    <Text style={[styles.label, { color: isSelected ? colors.textPrimary : colors.textTertiary }]}>{labels.subtab(key, translate)}</Text>
                    <View style={[styles.underline, { backgroundColor: isSelected ? colors.textPrimary : 'transparent' }]} />
                  </Pressable>
                );
              })}
            </SelfCenteringStrip>
          </View>
        )}
      </CollapsibleBand>
    </View>
  );
}

/** Folds from the bottom up as the expansion drops below 1. */
function CollapsibleBand({ expansion, height, children }: { expansion: number; height: number; children: ReactNode }) {
  const shown = Math.max(0, Math.min(1, expansion)) * height;
  return <View style={{ height: shown, overflow: 'hidden' }}>{children}</View>;
}

/** A horizontal strip that scrolls its selected item to the middle when the selection changes. */
function SelfCenteringStrip({ selectedIndex, paddingEnd, children }: { selectedIndex: number; paddingEnd: number; children: ReactNode[] }) {
  const scroll = useRef<ScrollView>(null);
  const [layout] = useState(() => new StripLayout());
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const frame = layout.items.get(selectedIndex);
    if (frame === undefined) return;
    scroll.current?.scrollTo({ x: Math.max(0, frame.x + frame.width / 2 - layout.width / 2), animated: true });
  }, [selectedIndex, layout]);
  return (
    <ScrollView ref={scroll} horizontal showsHorizontalScrollIndicator={false} onLayout={(e: LayoutChangeEvent) => layout.setWidth(e.nativeEvent.layout.width)} contentContainerStyle={{ paddingEnd, paddingHorizontal: 8 }}>
      {children.map((child, index) => (
        <View key={index} onLayout={(e: LayoutChangeEvent) => layout.setItem(index, e.nativeEvent.layout.x, e.nativeEvent.layout.width)}>
          {child}
        </View>
      ))}
    </ScrollView>
  );
}

class StripLayout {
  width = 0;
  readonly items = new Map<number, { x: number; width: number }>();

  setWidth(width: number): void {
    this.width = width;
  }

  setItem(index: number, x: number, width: number): void {
    this.items.set(index, { x, width });
  }
}

const styles = StyleSheet.create({
  row: { height: 48, flexDirection: 'row', alignItems: 'center' },
  item: { minHeight: 48, minWidth: 48, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  subItem: { minHeight: 40, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: '600' },
  underline: { marginTop: 4, height: 2, borderRadius: 1, alignSelf: 'stretch' },
  fade: { position: 'absolute', end: 56, top: 0, bottom: 0, width: 28 },
  filter: { position: 'absolute', end: 0, top: 0, bottom: 0, width: 56, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 6, end: 8, minWidth: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: fixedColors.white, fontSize: 10 },
});

/** The screen's names for these views. */
export const _CategoryTabs = CategoryTabs;
export const _SelfCenteringStrip = SelfCenteringStrip;
