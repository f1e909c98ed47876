/*
 * Fills in the outlined look and its defaults, then hands everything to LegacyButtonFrame, which
 * the press handler, size and loading flag reach unchanged.
 */
import type { TextStyle } from 'react-native';

import { useAppColors } from '@/themes/AppThemeScope';

import { AppButtonStyles } from './app-button-style';
import { LegacyButtonFrame, legacyTextStyle, type LegacyButtonSize } from './legacy-button-frame';

export interface AppOutlinedButtonProps {
  onPressed?: () => void;
  radius?: number;
  text?: string;
  /**
   * A given style replaces the default of weight 500 instead of being merged with it here.
   */
  textStyle?: TextStyle;
  size?: LegacyButtonSize;
  /**
   * Replaces the default of 16 by 0 as a whole, so both sides must be given.
   */
  padding?: { horizontal: number; vertical: number };
  /** Default: the primary text colour. */
  foregroundColor?: string;
  /**
   * The spinner takes the theme's primary text colour even when foregroundColor is set.
   */
  loading?: boolean;
  testID?: string;
}

/** The older outlined button: a 1-wide input-border outline on a transparent fill. */
export function AppOutlinedButton({
  onPressed,
  radius = 4,
  text,
  textStyle = legacyTextStyle('500'),
  size,
  padding = { horizontal: 16, vertical: 0 },
  foregroundColor,
  loading = false,
  testID,
}: AppOutlinedButtonProps) {
  const colors = useAppColors();
  return (
    <LegacyButtonFrame
      testID={testID}
      onPressed={onPressed}
      radius={radius}
      size={size}
      padding={padding}
      buttonStyle={AppButtonStyles.legacyOutlined(colors, foregroundColor)}
      spinnerColor={colors.textPrimary}
      loading={loading}
      text={text}
      textStyle={textStyle}
    />
  );
}
