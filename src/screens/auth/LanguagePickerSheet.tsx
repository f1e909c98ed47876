/*
 * Shows the supported languages as a radio group inside a bottom sheet. A tap on a row passes its
 * locale to the caller; the sheet keeps no selection of its own and does not close itself, so the
 * caller has to do both.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { supportedLocales, type AppLocale } from '@/services/locale/app-locale';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppPressable } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/icons';
import { useSafeInsets } from '@/widgets/overlay';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { Text } from '@/widgets/text';

import { languageLabel } from './language-label';
import { LanguageIcon } from './LanguageIcon';

interface LanguageOptionProps {
  /**
   * Also part of the row's test id, so changing a language's displayed name changes the id that
   * tests look up.
   */
  label: string;
  /**
   * Sets the check mark, the heavier font weight and the checked state read out by screen readers,
   * so the choice is not conveyed by looks alone.
   */
  selected: boolean;
  onTap: () => void;
}

/** One row of the picker: the language's name and, on the selected one, a check mark at the end. */
function LanguageOption({ label, selected, onTap }: LanguageOptionProps) {
  const colors = useAppColors();
  return (
    <AppPressable
      testID={`language-option-${label}`}
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...accessibilityStateProps({ checked: selected })}
      style={styles.option}
    >
      <Text style={[styles.optionLabel, { color: colors.textPrimary, fontWeight: selected ? '600' : 'normal' }]}>{label}</Text>
      {selected ? <AppIcon name="check" size={20} color={colors.textPrimary} /> : null}
    </AppPressable>
  );
}

export interface LanguagePickerSheetProps {
  /** The language current when the picker opened; its row carries the check mark. */
  current: AppLocale;
  /**
   * Called for the row that is already selected as well; a caller that wants to ignore an
   * unchanged language must compare it itself.
   */
  onSelect: (locale: AppLocale) => void;
}

/** The bottom sheet of the sign-in pages' language toggle: Persian first, then English. */
export function LanguagePickerSheet({ current, onSelect }: LanguagePickerSheetProps) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const t = useT();
  // Added to a fixed 16 below the last row: an inset of 34 gives a bottom padding of 50, and a
  // device without an inset still gets 16.
  const insets = useSafeInsets();
  // Rows follow the order of the supported locales, and the selected one is found by language
  // code, so it does not matter whether the current locale is the same object as the one in the
  // list.
  return (
    <View testID="language-picker" style={[styles.sheet, { backgroundColor: colors.bgSecondary, paddingBottom: insets.bottom + 16 }]}>
      <View style={[styles.handle, { backgroundColor: colors.borderStrong }]} />
      <View style={styles.title}>
        <LanguageIcon size={20} color={colors.textPrimary} />
        <Text accessibilityRole="header" style={[text.titleLarge, styles.titleText, { color: colors.textPrimary }]}>
          {t('language')}
        </Text>
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel={t('language')}>
        {supportedLocales.map((locale) => (
          <LanguageOption
            key={locale.languageCode}
            label={languageLabel(locale.languageCode)}
            selected={locale.languageCode === current.languageCode}
            onTap={() => onSelect(locale)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The top corners use start and end, so they hold in both layout directions. The label takes all
 * the free width of its row, which pushes the check mark to the far end, and the minimum height of
 * 48 keeps a row easy to tap.
 */
const styles = StyleSheet.create({
  sheet: { borderTopStartRadius: 16, borderTopEndRadius: 16, paddingTop: 16 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16, marginBottom: 8, marginHorizontal: 24 },
  titleText: { fontSize: 16, fontWeight: '600' },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 14, minHeight: 48 },
  optionLabel: { flex: 1, fontSize: 14 },
});
