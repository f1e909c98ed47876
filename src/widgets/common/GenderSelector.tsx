/*
 * Lets the user pick one of two genders without keeping the choice itself: the owner passes the
 * value in, a tap goes out through the callback, and the fill moves only when a new value comes
 * back.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useT } from '@/i18n';
import { Gender } from '@/models/user/gender';
import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { Text } from '@/widgets/text';
import { AppPressable } from '../buttons/AppPressable';

import { AppIcon } from '../icons/AppIcon';
import { fixedColors } from '../theme/fixed-colors';
import { accessibilityStateProps } from './accessibility-state';

export interface GenderSelectorProps {
  /**
   * Null and undefined match neither cell, so both stay unfilled until a choice is made.
   */
  value?: Gender | null;
  /**
   * Also called for a tap on the cell already chosen, with the same gender; no tap clears the
   * choice.
   */
  onChanged: (gender: Gender) => void;
}

/**
 * The order here is the order on screen, and the index picks the shape: the first entry gets the
 * start corners, a later one a divider and the end corners. A third entry would leave the middle
 * cell with rounded end corners.
 */
const cells = [
  { gender: Gender.female, icon: 'girl' as const },
  { gender: Gender.male, icon: 'boy' as const },
];

/** Two cells side by side, female at the start and male at the end; the chosen one is filled. */
export function GenderSelector({ value, onChanged }: GenderSelectorProps) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const t = useT();
  return (
    <View
      style={[styles.box, { borderColor: colors.borderSecondary }]}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('auth_gender')}
      testID="gender-selector"
    >
      {cells.map(({ gender, icon }, index) => {
        const chosen = value === gender;
        // The chosen cell is filled with the inverse background, so its icon and title switch to
        // the inverse text colour to stay readable.
        const color = chosen ? colors.textInverse : colors.textPrimary;
        const corners: ViewStyle = index === 0 ? styles.startCorners : styles.endCorners;
        return (
          <View key={gender} style={styles.cellSlot}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.borderSecondary }]} /> : null}
            <AppPressable
              testID={`gender-${gender}`}
              onPress={() => onChanged(gender)}
              accessibilityRole="radio"
              {...accessibilityStateProps({ checked: chosen })}
              style={[
                styles.cell,
                corners,
                chosen
                  ? { backgroundColor: colors.bgInverse, borderColor: colors.textPrimary, borderWidth: 0.5 }
                  : { backgroundColor: fixedColors.transparent },
              ]}
            >
              <AppIcon name={icon} size={32} color={color} />
              <Text style={[text.titleSmall, styles.title, { color }]}>{Gender.title(gender, t)}</Text>
            </AppPressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The divider takes 0.5 plus two margins of 0.25, one point in all, out of the second slot. Start
 * and end corners follow the layout direction, as the row does.
 */
const styles = StyleSheet.create({
  box: { height: 48, flexDirection: 'row', borderWidth: 1, borderRadius: 4, alignSelf: 'stretch' },
  cellSlot: { flex: 1, flexDirection: 'row' },
  divider: { width: 0.5, marginHorizontal: 0.25 },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  startCorners: { borderTopStartRadius: 2, borderBottomStartRadius: 2 },
  endCorners: { borderTopEndRadius: 2, borderBottomEndRadius: 2 },
  title: { marginStart: 6, fontSize: 12, fontWeight: '500' },
});
