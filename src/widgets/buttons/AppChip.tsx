import { StyleSheet, View } from 'react-native';

import { useLocalizedNumber } from '@/i18n';
import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { Text } from '@/widgets/text';

import { AppPressable } from './AppPressable';

export interface AppChipProps {
  label: string;
  count?: number;
  onTap?: () => void;
  testID?: string;
}

const chipHeight = 35;

/**
 * A counter pill: the label and a count. It is always as wide as with a three-digit count, so it
 * does not change width while the count changes.
 */
export function AppChip({ label, count, onTap, testID }: AppChipProps) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const localizedNumber = useLocalizedNumber();
  const textStyle = [text.titleSmall, styles.text, { color: onTap ? colors.textPrimary : colors.textTertiary }];
  const countText = count === undefined ? '-' : localizedNumber(String(count));
  const row = (value: string) => (
    <>
      {/* The space keeps the label and the count two words for whatever reads the drawn text (an
          accessible name must hold the drawn text as it reads). */}
      <Text style={textStyle} numberOfLines={1}>
        {`${label} `}
      </Text>
      <Text style={[textStyle, styles.gap]} numberOfLines={1}>
        {value}
      </Text>
    </>
  );
  return (
    <AppPressable
      testID={testID}
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${countText}`}
      style={[styles.chip, { backgroundColor: colors.bgControl }]}
    >
      <View style={styles.stack}>
        <View
          style={[styles.row, styles.invisible]}
          testID="chip-width-keeper"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {row(localizedNumber('999'))}
        </View>
        <View style={[styles.row, styles.visible]} testID="chip-row">
          {row(countText)}
        </View>
      </View>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: chipHeight,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stack: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  invisible: { opacity: 0 },
  visible: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, justifyContent: 'center' },
  text: { fontSize: 12, fontWeight: '500' },
  gap: { marginStart: 8 },
});
