/*
 * Shows the chosen nested option of an entry and lets the user change it in a bottom sheet. A tap
 * on the control opens the sheet as a modal route and waits for its result. The sheet keeps its
 * own provisional choice, so tapping a radio row changes nothing outside until the apply button
 * closes the route with the chosen entry. That entry then goes to `onSelected`, and the control
 * shows it once the parent passes a new `selectedKey`.
 */
import { useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import type { CustomizeEntry } from '@/models/avatar';
import { useAvatarScreenBottomInset } from '@/screens/main/AvatarNavigationScope';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AvatarRadioDot } from '@/widgets/avatar-item-card';
import { AppButton } from '@/widgets/buttons/AppButton';
import { AppButtonStyles } from '@/widgets/buttons/app-button-style';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppIcon } from '@/widgets/icons';
import { resolveRootNavigator, useOverlayContext } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { Text } from '@/widgets/text';

import { avatarRoles } from '../avatar-roles';
import type { CustomizeLabelFunction } from './customize-labels';

export interface CustomizeNestedSelectorProps {
  /**
   * The icon type is `unknown` because no icon is drawn here; this lets callers pass entries with
   * whatever icon type they use.
   */
  entry: CustomizeEntry<unknown>;
  /**
   * Null or a key without a match shows the first nested entry as the current choice.
   */
  selectedKey: string | null;
  label: CustomizeLabelFunction;
  /**
   * Called only after a choice is applied, with the very object taken from `entry.nestedEntries`,
   * so a caller may cast it back to its own entry type.
   */
  onSelected: (entry: CustomizeEntry<unknown>) => void;
  testID?: string;
}

/** The texts of the selector and its sheet: the medium body style at weight 600 unless stated. */
function useNestedTextStyle(): (color: string, fontSize: number, fontWeight?: TextStyle['fontWeight']) => TextStyle {
  const text = useAppTextStyles();
  // The weight's default applies when the argument is left out; the sheet's title passes '800' and
  // its apply text '700'.
  return (color, fontSize, fontWeight = '600') => ({ ...text.bodyMedium, color, fontSize, fontWeight });
}

/** The nested choice of an entry: its title and, 8 after it, a control with the chosen option that opens the options sheet. */
export function CustomizeNestedSelector({ entry, selectedKey, label, onSelected, testID }: CustomizeNestedSelectorProps) {
  const colors = useAppColors();
  const textStyle = useNestedTextStyle();
  const overlay = useOverlayContext();
  // Entries of kind 'action' are left out, since the sheet offers choices to be checked and
  // applied.
  const options = entry.nestedEntries.filter((n) => n.kind !== 'action');
  // With no nested entries at all, the last fallback gives null, and the label becomes an empty
  // text instead of a lookup on a missing entry.
  const selected = entry.nestedEntries.find((n) => n.key === selectedKey) ?? entry.nestedEntries[0] ?? null;
  const selectedLabel = selected === null ? '' : label(selected.labelKey);
  // An entry without a nested label of its own gets the general options title, which also heads
  // the sheet.
  const title = label(entry.nestedLabelKey ?? 'avatar_customize_options');

  // Opens the sheet and turns its result into a callback. The route's `close` is passed as
  // `onApply`, so whatever entry the sheet applies becomes the value awaited here.
  const showOptions = async () => {
    const navigator = resolveRootNavigator(overlay);
    // The check for an empty list is what lets the sheet rely on `options[0]`; without it, the
    // apply button could hand over undefined.
    if (navigator === null || options.length === 0) return;
    const chosen = await showModalRoute<CustomizeEntry<unknown>>(
      navigator,
      (close) => <NestedSelectionSheet title={title} options={options} initialKey={selected?.key ?? null} label={label} onApply={close} />,
      { placement: 'bottom' },
    );
    // An unchanged choice is still reported: the caller decides whether anything changes.
    if (chosen !== undefined) onSelected(chosen);
  };

  return (
    <View testID={testID} style={[styles.row, { backgroundColor: avatarRoles.sheet(colors) }]}>
      <Text numberOfLines={1} style={[textStyle(colors.textSoft, 12), styles.title]}>
        {title}
      </Text>
      <AppPressable
        testID={`customize-nested-selector-control-${entry.key}`}
        accessibilityRole="button"
        accessibilityLabel={selectedLabel}
        onPress={() => runDetached(showOptions(), '[CustomizeNestedSelector] showOptions')}
        style={[styles.control, { backgroundColor: avatarRoles.controlFill(colors) }]}
      >
        <Text numberOfLines={1} style={[textStyle(colors.textPrimary, 12), styles.grow]}>
          {selectedLabel}
        </Text>
        <AppIcon name="chevronDownRounded" size={16} color={colors.textSoft} />
      </AppPressable>
    </View>
  );
}

/** The options sheet: one radio row per option and the apply button. */
function NestedSelectionSheet(props: {
  title: string;
  options: readonly CustomizeEntry<unknown>[];
  /**
   * Only the starting point: it seeds the sheet's state when it mounts and is not read again.
   */
  initialKey: string | null;
  label: CustomizeLabelFunction;
  onApply: (entry: CustomizeEntry<unknown>) => void;
}) {
  const { title, options, initialKey, label, onApply } = props;
  const colors = useAppColors();
  const textStyle = useNestedTextStyle();
  const bottomInset = useAvatarScreenBottomInset();
  // Holds the key tapped last, not yet applied. It disappears with the sheet, so closing without
  // applying leaves the outer choice as it was.
  const [selectedKey, setSelectedKey] = useState(initialKey);
  // Falls back to the first option when the key is null or not among the options. One row is thus
  // checked from the start, and apply works without a tap. This needs a non-empty list, which
  // `showOptions` ensures before opening.
  const effective = options.find((o) => o.key === selectedKey) ?? options[0];
  const apply = label('avatar_customize_apply');
  // The bottom inset is added to the sheet's own 12, so an inset of 34 gives a padding of 46 and
  // the apply button stays above whatever the inset reserves.
  return (
    <View testID="customize-nested-sheet" style={[styles.sheet, { backgroundColor: colors.bgSecondary, paddingBottom: 12 + bottomInset }]}>
      <View style={[styles.handle, { backgroundColor: colors.borderSecondary }]} />
      <Text style={[textStyle(colors.textPrimary, 15, '800'), styles.sheetTitle]}>{title}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={title}>
        {options.map((option) => {
          // Compares objects rather than keys: `effective` comes from this same array, so a single
          // row is checked.
          const chosen = option === effective;
          const text = label(option.labelKey);
          return (
            <AppPressable
              key={option.key}
              testID={`customize-nested-option-${option.key}`}
              accessibilityRole="radio"
              accessibilityLabel={text}
              {...accessibilityStateProps({ checked: chosen })}
              onPress={() => setSelectedKey(option.key)}
              style={styles.option}
            >
              <Text numberOfLines={1} style={[textStyle(chosen ? colors.textPrimary : colors.textSoft, 13), styles.grow]}>
                {text}
              </Text>
              <AvatarRadioDot selected={chosen} />
            </AppPressable>
          );
        })}
      </View>
      <View style={styles.applyGap} />
      <AppButton
        testID="customize-nested-apply"
        label={apply}
        child={
          <Text numberOfLines={1} style={textStyle(colors.textInverse, 13, '700')}>
            {apply}
          </Text>
        }
        size="medium"
        radius="medium"
        height={36}
        style={AppButtonStyles.custom(colors, {
          backgroundColor: colors.textPrimary,
          foregroundColor: colors.textInverse,
          disabledBackgroundColor: colors.bgTertiary,
          disabledForegroundColor: colors.textSecondary,
          elevation: 0,
        })}
        onPressed={() => onApply(effective)}
      />
    </View>
  );
}

/**
 * The control has a fixed width of 88. Paddings of 12 and 8, the 16 icon and the gap of 4 leave 48
 * for the label, which is cut to one line. The title may shrink, so a long one gives way rather
 * than pushing the control out of the row.
 */
const styles = StyleSheet.create({
  // 10 above and below the 28-high control, so that its 48-high tap area stays inside the row.
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 10, gap: 8 },
  title: { flexShrink: 1 },
  control: {
    width: 88,
    borderRadius: 16,
    paddingStart: 12,
    paddingEnd: 8,
    paddingVertical: 5,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  grow: { flex: 1 },
  sheet: { borderTopStartRadius: 20, borderTopEndRadius: 20, paddingHorizontal: 18, paddingTop: 8, alignSelf: 'stretch' },
  handle: { width: 40, height: 5, borderRadius: 3, alignSelf: 'center' },
  sheetTitle: { marginTop: 14, marginBottom: 4 },
  // At least 40 high in the drawing, and a whole 48 for the finger.
  option: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12 },
  applyGap: { height: 12 },
});

/** The screen's name for the options sheet. */
export const _NestedSelectionSheet = NestedSelectionSheet;
