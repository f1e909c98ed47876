/*
 * Draws the older chip-coloured button through `LegacyButtonFrame`, with `legacyTertiary` colours
 * that stay the same when disabled. It passes neither a loading flag nor a spinner colour, so the
 * content is shown in every state.
 */
import { useAppColors } from '@/themes/AppThemeScope';

import { AppButtonStyles } from './app-button-style';
import { LegacyButtonFrame, legacyTextStyle, type LegacyButtonContent, type LegacyButtonSize } from './legacy-button-frame';

export type AppTeritiaryButtonProps = LegacyButtonContent & {
  /**
   * Without a handler the frame disables the button.
   */
  onPressed?: () => void;
  size?: LegacyButtonSize;
  padding?: { horizontal: number; vertical: number };
  testID?: string;
};

/** The older chip-coloured button; its corners are always 4. */
export function AppTeritiaryButton({
  onPressed,
  child,
  text,
  label,
  size,
  padding = { horizontal: 16, vertical: 0 },
  testID,
}: AppTeritiaryButtonProps) {
  const colors = useAppColors();
  return (
    <LegacyButtonFrame
      testID={testID}
      onPressed={onPressed}
      radius={4}
      size={size}
      padding={padding}
      buttonStyle={AppButtonStyles.legacyTertiary(colors)}
      child={child}
      text={text}
      label={label}
      textStyle={legacyTextStyle('600')}
    />
  );
}
