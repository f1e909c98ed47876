/*
 * Lets the user pick one game category from a bottom sheet. A tap on the field opens the sheet as
 * a modal route, and the sheet's `onClose` value comes back as the route's promise result. A
 * chosen category goes on to `onChanged`, while a cancel changes nothing. The field keeps no
 * selection of its own: the parent must pass the new `selectedCategory` back for the shown name to
 * change.
 */
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import type { GameCategoryIcon, GameCategoryModel } from '@/models/game';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { touchTargetSize } from '@/widgets/buttons/touch-target-size';
import { AppIcon } from '@/widgets/icons/AppIcon';
import { GamepadIcon } from '@/widgets/images/GamepadIcon';
import { resolveRootNavigator, useOverlayContext, useSafeInsets } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { Text } from '@/widgets/text';

import { ShellIcon } from '../main/ShellIcon';

/** The field showing the selected category; a tap offers every category in a bottom sheet. */
export function CategoryDropdown({
  categories,
  selectedCategory,
  onChanged,
}: {
  categories: readonly GameCategoryModel[];
  selectedCategory: GameCategoryModel;
  onChanged: (category: GameCategoryModel) => void;
}) {
  const colors = useAppColors();
  const overlay = useOverlayContext();
  // The sheet gets the categories and selection of the render whose handler was tapped.
  const open = () => {
    const navigator = resolveRootNavigator(overlay);
    // Without a root navigator there is nowhere to show the sheet, so the tap does nothing.
    if (navigator === null) return;
    showModalRoute<GameCategoryModel | null>(
      navigator,
      (close) => <CategorySheet categories={categories} selected={selectedCategory} onClose={close} />,
      { placement: 'bottom' },
    )
      .then((chosen) => {
        // The cancel row's null stops here. Tapping the category that is already selected still
        // calls `onChanged`. An error thrown by `onChanged` also lands in the catch below and is
        // logged as a sheet failure.
        if (chosen) onChanged(chosen);
      })
      .catch(DebugLoggerService.logRejection('[CategoryFilter] the category sheet failed:'));
  };
  // The field opens its page's scroll view: the room above it holds the part of its tap area that
  // would otherwise lie under the page's header.
  return (
    <View style={styles.tapRoom}>
      <AppPressable
        testID="category-dropdown"
        accessibilityRole="button"
        onPress={open}
        style={[styles.dropdown, { borderColor: colors.borderPrimary }]}
      >
        <Text numberOfLines={1} style={[styles.dropdownText, { color: colors.textPrimary }]}>
          {selectedCategory.name}
        </Text>
        <AppIcon name="chevronDown" size={20} color={colors.textPrimary} />
      </AppPressable>
    </View>
  );
}

/** The sheet of categories: a row per category, the selected one highlighted, then a cancel row. */
export function CategorySheet({
  categories,
  selected,
  onClose,
}: {
  categories: readonly GameCategoryModel[];
  selected: GameCategoryModel;
  /**
   * Receives the tapped category, or null from the cancel row.
   */
  onClose: (chosen?: GameCategoryModel | null) => void;
}) {
  const t = useT();
  const colors = useAppColors();
  // Padding by the bottom inset keeps the cancel row above the system's area while the sheet's
  // background still fills it.
  const bottom = useSafeInsets().bottom;
  return (
    <View testID="category-sheet" style={{ backgroundColor: colors.bgPrimary, paddingBottom: bottom }}>
      {categories.map((category, index) => {
        // The highlight follows the model's `equals`, not object identity, and one colour serves
        // both glyph and name.
        const color = category.equals(selected) ? colors.accentPrimary : colors.textPrimary;
        // Source and fetch URL together form the key, so no two categories in the list may share
        // both. The last row draws no bottom border because the cancel row brings its own top
        // border: with three categories, rows 0 and 1 have one.
        return (
          <Pressable
            key={`${category.source}:${category.apiFetchUrl}`}
            testID={`category-option-${index}`}
            accessibilityRole="button"
            onPress={() => onClose(category)}
            style={[styles.sheetRow, index < categories.length - 1 && { borderBottomWidth: 1, borderBottomColor: colors.borderPrimary }]}
          >
            <CategoryIcon icon={category.icon} color={color} />
            <Text style={[styles.sheetText, { color }]}>{category.name}</Text>
          </Pressable>
        );
      })}
      <Pressable
        testID="category-sheet-cancel"
        accessibilityRole="button"
        onPress={() => onClose(null)}
        style={[styles.sheetRow, { borderTopWidth: 1, borderTopColor: colors.borderPrimary }]}
      >
        <AppIcon name="close" size={20} color={colors.textPrimary} />
        <Text style={[styles.cancelText, { color: colors.textPrimary }]}>{t('button_cancel')}</Text>
      </Pressable>
    </View>
  );
}

/** The category's own glyph: the game pad, or the outlined bookmark of the favourites. */
function CategoryIcon({ icon, color }: { icon: GameCategoryIcon; color: string }) {
  // Every icon value other than 'bookmark' falls through to the game pad, so a new kind needs its
  // own branch here.
  return icon === 'bookmark' ? (
    <ShellIcon name="bookmarkOutline" size={20} color={color} testID="category-icon-bookmark" />
  ) : (
    <GamepadIcon size={20} color={color} />
  );
}

/**
 * Shared by the field's height and the room above it, so both change together. A touch target of
 * 48, for example, would give (48 - 38) / 2 = 5 above the field.
 */
const DROPDOWN_HEIGHT = 38;

const styles = StyleSheet.create({
  tapRoom: { paddingTop: (touchTargetSize - DROPDOWN_HEIGHT) / 2 },
  dropdown: { height: DROPDOWN_HEIGHT, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
  dropdownText: { flex: 1, fontSize: 14, fontWeight: '500' },
  sheetRow: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  sheetText: { fontSize: 14, fontWeight: '600' },
  cancelText: { fontSize: 14, fontWeight: '500' },
});
