import { useLayoutEffect, type ReactNode } from 'react';

import { applySystemBarStyle } from '@/platform/system-bars';

import { useAppTheme } from './AppThemeScope';
import { systemBarStyleFor } from './system-bar-style';

export interface SystemUiOverlayWrapperProps {
  children?: ReactNode;
}

/**
 * Colours the status and navigation bars after the current theme and shows its child unchanged.
 * The style is applied again after every render, before the frame is painted, so a theme change
 * reaches the bars in the same frame and whatever restyled them meanwhile is overridden.
 */
export function SystemUiOverlayWrapper({ children }: SystemUiOverlayWrapperProps) {
  const style = systemBarStyleFor(useAppTheme());
  useLayoutEffect(() => {
    applySystemBarStyle(style);
  });
  return <>{children}</>;
}
