/*
 * Lets the user edit the marketplace filters in a modal bottom sheet. The opening function takes
 * the keyboard mode, shows the route, waits for its result and gives the mode back. Inside, the
 * sheet copies the incoming filters into an editable input and derives the draft and the state of
 * both buttons from it on each render. Nothing reaches the caller until apply closes the route
 * with the draft; the close button ends it without a result, which the caller receives as null.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useT } from '@/i18n';
import type { MarketplaceFilters } from '@/models/marketplace';
import { AvatarUnityService } from '@/services/avatar/avatar-unity-service';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppButton } from '@/widgets/buttons/AppButton';
import { AppOutlinedButton } from '@/widgets/buttons/AppOutlinedButton';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { AppIconButton } from '@/widgets/buttons/AppTouchTarget';
import { AvatarRadioDot } from '@/widgets/avatar-item-card';
import { AppIcon } from '@/widgets/icons';
import { resolveRootNavigator, useKeyboardHeight, useSafeInsets, type OverlayContext } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { fixedColors } from '@/widgets/theme/fixed-colors';
import { Text, TextInput } from '@/widgets/text';
import { avatarBottomInset } from '@/screens/main/main-navigation-state';

import { avatarRoles } from '../avatar-roles';
import {
  EMPTY_FILTER_INPUT,
  filterCanApply,
  filterDraft,
  filterRangeIsValid,
  filterSheetInputOf,
  type MarketplaceFilterSheetInput,
} from './marketplace-filter-draft';

/**
 * Matches runs of characters other than 0 to 9, which are the ones to be removed.
 */
const DIGITS = /\D+/g;
/**
 * Shared by both action buttons so that they stay equally high; the width comes from the two equal
 * halves of the row they sit in.
 */
const ACTION_SIZE = { width: Infinity, height: 36 };
const actionText: TextStyle = { fontSize: 13, fontWeight: '700' };

/**
 * One choice of a radio group. It holds no selection itself: a tap reports to the parent, and
 * tapping the chosen row again just sets the same value, so a group can't end up without a choice.
 */
function RadioRow({
  testID,
  label,
  selected,
  last,
  onTap,
}: {
  testID: string;
  label: string;
  selected: boolean;
  /**
   * The last row of a group leaves out the divider below it.
   */
  last: boolean;
  onTap: () => void;
}) {
  const colors = useAppColors();
  return (
    <AppPressable
      testID={testID}
      accessibilityRole="radio"
      {...accessibilityStateProps({ checked: selected })}
      accessibilityLabel={label}
      onPress={onTap}
      style={[styles.row, !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: avatarRoles.divider(colors) }]}
    >
      <Text numberOfLines={1} style={[styles.grow, styles.rowLabel, { color: selected ? colors.textPrimary : colors.textSecondary }]}>
        {label}
      </Text>
      <AvatarRadioDot selected={selected} />
    </AppPressable>
  );
}

/**
 * A controlled field that filters the text before it reaches the state, so pasting "1,200 c"
 * stores "1200". The value stays a string, which lets the field be empty while the user is typing.
 */
function PriceField({ testID, hint, value, onChange }: { testID: string; hint: string; value: string; onChange: (text: string) => void }) {
  const colors = useAppColors();
  return (
    <TextInput
      testID={testID}
      placeholder={hint}
      placeholderTextColor={colors.textSecondary}
      keyboardType="number-pad"
      value={value}
      onChangeText={(text) => onChange(text.replace(DIGITS, ''))}
      style={[styles.field, { color: colors.textPrimary, borderColor: colors.borderSecondary }]}
    />
  );
}

/** The price and availability filters; closes with new filters only through apply. */
export function MarketplaceFilterSheet({ filters, close }: { filters: MarketplaceFilters; close: (result?: MarketplaceFilters) => void }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const insets = useSafeInsets();
  // The initializer runs only on mount, so a later change of the filters prop would not overwrite
  // what the user has entered.
  const [input, setInput] = useState<MarketplaceFilterSheetInput>(() => filterSheetInputOf(filters));
  // Merges into the current state rather than the rendered one, so two patches in the same batch
  // both survive. Choosing "any price" changes only the flag, so typed limits are still there when
  // the range is chosen again.
  const patch = (next: Partial<MarketplaceFilterSheetInput>) => setInput((current) => ({ ...current, ...next }));
  const draft = filterDraft(input);
  // Judged against the filters the sheet was opened with, so an untouched sheet offers nothing to
  // apply.
  const canApply = filterCanApply(input, filters);
  // Judged against the defaults instead: a sheet opened with filters already set can be reset at
  // once. Reset only replaces the input and leaves the sheet open, so the cleared filters still
  // have to be applied.
  const canReset = !draft.isDefault;
  // Shared by the close button, which passes nothing, and apply, which passes the draft.
  const finish = (result?: MarketplaceFilters) => {
    Keyboard.dismiss();
    close(result);
  };
  // The room between the top inset and the keyboard. The sheet is lifted by the keyboard's height
  // through its bottom margin, so that height has to be taken off here or the title would be
  // pushed off the screen.
  const available = height - keyboard - insets.top;
  // Takes 78 % of the window unless less is free. In a window 800 high with a top inset of 40, the
  // sheet is 624 high; with a keyboard of 300 only 460 remain, and it shrinks to that. When no
  // room is left the height stays unset and layout decides.
  const sheetHeight = available > 0 ? Math.min(Math.max(height * 0.78, 0), available) : undefined;
  // Only the middle part scrolls, so the title and both buttons stay in reach when the sheet
  // shrinks. Handled taps persist, so a radio row reacts to the first tap even while the keyboard
  // is open. The bottom inset is dropped while the keyboard is up, as the sheet then ends at the
  // keyboard and not at the screen's edge.
  return (
    <View
      testID="marketplace-filter-sheet"
      style={[styles.sheet, { backgroundColor: colors.bgPrimary, height: sheetHeight, marginBottom: keyboard }]}
    >
      <View style={[styles.handle, { backgroundColor: colors.borderTertiary }]} />
      <View style={styles.titleRow}>
        <Text style={[styles.grow, { color: colors.textPrimary, fontSize: 18, fontWeight: '800' }]}>{t('avatar_filter_title')}</Text>
        <AppIconButton
          testID="filter-close"
          tooltip={t('close')}
          icon={<AppIcon name="close" size={20} color={colors.textPrimary} />}
          onTap={() => finish()}
        />
      </View>
      <ScrollView
        style={styles.grow}
        contentContainerStyle={[styles.card, { backgroundColor: colors.bgSecondary }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[text.titleSmall, styles.group, { color: colors.textPrimary, marginTop: 2 }]}>{t('avatar_filter_price')}</Text>
        <View accessibilityRole="radiogroup" accessibilityLabel={t('avatar_filter_price')}>
          <RadioRow
            testID="filter-price-any"
            label={t('avatar_filter_price_any')}
            selected={!input.priceRange}
            last={false}
            onTap={() => patch({ priceRange: false })}
          />
          <RadioRow
            testID="filter-price-range"
            label={t('avatar_filter_price_range')}
            selected={input.priceRange}
            last
            onTap={() => patch({ priceRange: true })}
          />
        </View>
        {input.priceRange && (
          <>
            <View style={styles.fields}>
              <PriceField
                testID="filter-price-min"
                hint={t('avatar_filter_price_min')}
                value={input.minText}
                onChange={(minText) => patch({ minText })}
              />
              <PriceField
                testID="filter-price-max"
                hint={t('avatar_filter_price_max')}
                value={input.maxText}
                onChange={(maxText) => patch({ maxText })}
              />
            </View>
            {!filterRangeIsValid(input) && (
              <Text testID="filter-invalid-range" style={[styles.invalid, { color: colors.statusError }]}>
                {t('avatar_filter_invalid_range')}
              </Text>
            )}
          </>
        )}
        <Text style={[text.titleSmall, styles.group, { color: colors.textPrimary, marginTop: 22 }]}>{t('avatar_filter_unavailable')}</Text>
        <View accessibilityRole="radiogroup" accessibilityLabel={t('avatar_filter_unavailable')}>
          <RadioRow
            testID="filter-unavailable-hide"
            label={t('avatar_filter_unavailable_hide')}
            selected={!input.includeUnavailable}
            last={false}
            onTap={() => patch({ includeUnavailable: false })}
          />
          <RadioRow
            testID="filter-unavailable-show"
            label={t('avatar_filter_unavailable_show')}
            selected={input.includeUnavailable}
            last
            onTap={() => patch({ includeUnavailable: true })}
          />
        </View>
      </ScrollView>
      <View style={[styles.actions, { paddingBottom: keyboard > 0 ? 12 : avatarBottomInset(insets.bottom) }]}>
        <View style={styles.grow}>
          <AppOutlinedButton
            testID="filter-reset"
            text={t('avatar_filter_reset')}
            textStyle={actionText}
            foregroundColor={canReset ? colors.textPrimary : colors.textTertiary}
            radius={8}
            size={ACTION_SIZE}
            onPressed={canReset ? () => setInput(EMPTY_FILTER_INPUT) : undefined}
          />
        </View>
        <View style={styles.grow}>
          <AppButton
            testID="filter-apply"
            label={t('avatar_filter_apply')}
            child={
              <Text numberOfLines={1} style={[actionText, { color: canApply ? fixedColors.white : colors.textTertiary }]}>
                {t('avatar_filter_apply')}
              </Text>
            }
            height={ACTION_SIZE.height}
            disabled={!canApply}
            onPressed={() => finish(draft)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Opens the filter sheet under the runtime's keyboard mode; the hold is released however the sheet
 * ends, also when it cannot be shown. Resolves to the applied filters, or none.
 */
export async function showMarketplaceFilterSheet(context: OverlayContext, filters: MarketplaceFilters): Promise<MarketplaceFilters | null> {
  // Not awaited, so the sheet opens without waiting for the runtime, and a failure there doesn't
  // keep it from showing. Each call takes one hold, which the finally block pairs with one
  // release.
  runDetached(AvatarUnityService.acquireKeyboardNavBar(), '[avatar] taking the keyboard mode');
  try {
    const navigator = resolveRootNavigator(context);
    // Returning here still runs the finally block, so the hold taken above is given back.
    if (navigator === null) return null;
    // The await must stay inside the try: returning the bare promise would run the finally block,
    // and so release the keyboard mode, while the sheet is still open.
    const result = await showModalRoute<MarketplaceFilters>(
      navigator,
      (close) => <MarketplaceFilterSheet filters={filters} close={close} />,
      {
        placement: 'bottom',
      },
    );
    // A route closed without a result gives undefined, which callers see as null, meaning the
    // filters are to be left as they are.
    return result ?? null;
  } finally {
    // Repeats the dismissal for endings that don't pass through the sheet's own finish function.
    Keyboard.dismiss();
    runDetached(AvatarUnityService.releaseKeyboardNavBar(), '[avatar] giving the keyboard mode back');
  }
}

/**
 * The grow style is shared by the title, the scroll area, the row labels and the two button
 * halves; changing it shifts all of them.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16 },
  handle: { width: 40, height: 5, borderRadius: 3, alignSelf: 'center', marginTop: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  grow: { flex: 1 },
  card: { borderRadius: 12, padding: 12 },
  group: { marginBottom: 4, fontSize: 14, fontWeight: '800' },
  // At least 44 high as drawn, and a whole 48 for the finger.
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowLabel: { fontSize: 13, fontWeight: '600' },
  invalid: { fontSize: 11 },
  fields: { flexDirection: 'row', gap: 12, marginVertical: 8 },
  field: { flex: 1, height: 48, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12 },
  actions: { flexDirection: 'row', gap: 12, paddingTop: 12 },
});
