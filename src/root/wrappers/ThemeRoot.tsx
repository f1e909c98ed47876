import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { useWatch } from '@/core/provider';
import { themeProvider } from '@/providers/app/theme-provider';
import { themeForMode } from '@/themes/app-theme';
import { AppThemeScope } from '@/themes/AppThemeScope';

export interface ThemeRootProps {
  children?: ReactNode;
}

/**
 * Makes the theme of the user's theme mode current for the whole application; with the mode
 * following the system it changes with the device's setting. A change shows in the next frame.
 */
export function ThemeRoot({ children }: ThemeRootProps) {
  const mode = useWatch(themeProvider);
  const systemColorScheme = useColorScheme();
  return <AppThemeScope theme={themeForMode(mode, systemColorScheme)}>{children}</AppThemeScope>;
}
