import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { Text } from '@/widgets/text';

import { BackButton } from '../buttons/BackButton';
import { usePageLeave } from './page-leave';

export interface BackHeaderProps {
  title?: string;
  titleFontSize?: number;
  height?: number;
  /** Drawn between the back button and the title (a picture of whom the page is about). */
  beforeTitle?: ReactNode;
  trailing?: ReactNode;
  /** A short vertical line between the back button and the title. */
  dividerBeforeTitle?: boolean;
  bottomBorder?: boolean;
  /** Default: leave the page (`usePageLeave`). */
  onBack?: () => void;
  /** The title's and back arrow's colour over a fixed background (white over a camera); default the theme's text. */
  color?: string;
}

/** The page header with a back button that points against the reading direction. */
export function BackHeader({
  title,
  titleFontSize = 18,
  height = 54,
  beforeTitle,
  trailing,
  dividerBeforeTitle = false,
  bottomBorder = false,
  onBack,
  color,
}: BackHeaderProps) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const leave = usePageLeave();
  const tint = color ?? colors.textPrimary;
  return (
    <View
      testID="back-header"
      style={[styles.row, { height }, bottomBorder && { borderBottomWidth: 1, borderBottomColor: colors.borderPrimary }]}
    >
      <BackButton testID="back-header-back" onTap={onBack ?? leave} size={20} color={tint} />
      {dividerBeforeTitle ? <View style={[styles.divider, { backgroundColor: colors.borderTertiary }]} /> : null}
      {beforeTitle}
      <Text style={[text.titleLarge, styles.title, { fontSize: titleFontSize, color: tint }]} numberOfLines={1} ellipsizeMode="tail">
        {title ?? ''}
      </Text>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingEnd: 24 },
  divider: { width: 1, height: 20, marginEnd: 8 },
  title: { flex: 1, fontWeight: '600' },
});
