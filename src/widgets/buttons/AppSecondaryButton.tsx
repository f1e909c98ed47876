/*
 * Draws the older contrast button by passing its props to `LegacyButtonFrame`, with colours from
 * `legacySecondary`. A colour the caller gives replaces the theme's, in the disabled state as
 * well.
 */
import type { TextStyle } from 'react-native';

import { useAppColors } from '@/themes/AppThemeScope';

import { AppButtonStyles } from './app-button-style';
import { LegacyButtonFrame, legacyTextStyle, type LegacyButtonContent, type LegacyButtonSize } from './legacy-button-frame';

export type AppSecondaryButtonProps = LegacyButtonContent & {
  onPressed?: () => void;
  radius?: number;
  /**
   * Replaces the default 14-point, 600-weight style as a whole instead of merging with it. The
   * frame applies its foreground colour afterwards, so a `color` given here has no effect.
   */
  textStyle?: TextStyle;
  /**
   * An infinite width stretches the button across its parent at exactly this height.
   */
  size?: LegacyButtonSize;
  /** Space around the label; none by default. */
  padding?: { horizontal: number; vertical: number };
  /** Default: the contrast colour. */
  backgroundColor?: string;
  /** Default: the text-on-contrast colour. */
  foregroundColor?: string;
  loading?: boolean;
  testID?: string;
};

/** The older contrast button. */
export function AppSecondaryButton({
  onPressed,
  radius = 4,
  child,
  text,
  label,
  textStyle = legacyTextStyle('600'),
  size,
  padding,
  backgroundColor,
  foregroundColor,
  loading = false,
  testID,
}: AppSecondaryButtonProps) {
  const colors = useAppColors();
  return (
    <LegacyButtonFrame
      testID={testID}
      onPressed={onPressed}
      radius={radius}
      size={size}
      padding={padding}
      buttonStyle={AppButtonStyles.legacySecondary(colors, backgroundColor, foregroundColor)}
      spinnerColor={colors.textInverse}
      loading={loading}
      child={child}
      text={text}
      label={label}
      textStyle={textStyle}
    />
  );
}
