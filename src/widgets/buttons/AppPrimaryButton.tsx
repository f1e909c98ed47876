/*
 * Draws the older accent button by passing its props to `LegacyButtonFrame` with the
 * `legacyPrimary` colours of the current theme. The frame works out the enabled state, swaps the
 * content for the white spinner while loading, and lays out the infinite-width case that this
 * button opts into.
 */
import { useAppColors } from '@/themes/AppThemeScope';

import { fixedColors } from '../theme/fixed-colors';
import { AppButtonStyles } from './app-button-style';
import { LegacyButtonFrame, legacyTextStyle, type LegacyButtonContent, type LegacyButtonSize } from './legacy-button-frame';

export type AppPrimaryButtonProps = LegacyButtonContent & {
  /**
   * Leaving it out is what disables the button. `loading` changes only the content, so the handler
   * stays attached.
   */
  onPressed?: () => void;
  radius?: number;
  /** Minimum and maximum size; an infinite width fills the row at this height or more. */
  size?: LegacyButtonSize;
  padding?: { horizontal: number; vertical: number };
  loading?: boolean;
  testID?: string;
};

/** The older accent button. */
export function AppPrimaryButton({
  onPressed,
  radius = 4,
  text,
  child,
  label,
  size,
  padding = { horizontal: 16, vertical: 0 },
  loading = false,
  testID,
}: AppPrimaryButtonProps) {
  const colors = useAppColors();
  return (
    <LegacyButtonFrame
      testID={testID}
      onPressed={onPressed}
      radius={radius}
      size={size}
      fillsRowWhenInfinite
      padding={padding}
      buttonStyle={AppButtonStyles.legacyPrimary(colors)}
      spinnerColor={fixedColors.white}
      loading={loading}
      child={child}
      text={text}
      label={label}
      textStyle={legacyTextStyle('600')}
    />
  );
}
