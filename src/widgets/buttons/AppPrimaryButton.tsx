import type { ReactNode } from 'react';

import { useAppColors } from '@/themes/AppThemeScope';

import { fixedColors } from '../theme/fixed-colors';
import { AppButtonStyles } from './app-button-style';
import { LegacyButtonFrame, legacyTextStyle, type LegacyButtonSize } from './legacy-button-frame';

export interface AppPrimaryButtonProps {
  onPressed?: () => void;
  radius?: number;
  text?: string;
  child?: ReactNode;
  /** Minimum and maximum size; an infinite width fills the row at this height or more. */
  size?: LegacyButtonSize;
  padding?: { horizontal: number; vertical: number };
  loading?: boolean;
  testID?: string;
}

/** The older accent button. */
export function AppPrimaryButton({
  onPressed,
  radius = 4,
  text,
  child,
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
      textStyle={legacyTextStyle('600')}
    />
  );
}
