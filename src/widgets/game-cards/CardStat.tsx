import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppIcon, type AppIconName } from '@/widgets/icons';
import { useAppColors } from '@/themes/AppThemeScope';
import { Text } from '@/widgets/text';

export interface CardStatProps {
  readonly icon: AppIconName;
  readonly iconSize: number;
  /** Between the icon and the text. */
  readonly gap: number;
  readonly text: string;
  readonly textStyle: TextStyle;
  readonly testID?: string;
}

/** An icon and a one-line number of a game card (players, visits, rating). */
export function CardStat({ icon, iconSize, gap, text, textStyle, testID }: CardStatProps) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <AppIcon name={icon} size={iconSize} color={colors.textSecondary} />
      <Text testID={testID} numberOfLines={1} style={[textStyle, { marginStart: gap, color: colors.textSecondary }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });

/** The count icon and the rating icon of every card. */
export const COUNT_ICON: AppIconName = 'people';
export const RATING_ICON: AppIconName = 'thumbUp';
