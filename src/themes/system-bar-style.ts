import type { SystemBarStyle } from '@/platform/system-bars';

import { isDarkTheme, type AppThemeData } from './app-theme';

/** The bars after the theme: its scaffold background behind them, icons that contrast with it. */
export function systemBarStyleFor(theme: AppThemeData): SystemBarStyle {
  const dark = isDarkTheme(theme);
  return {
    statusBarColor: theme.scaffoldBackgroundColor,
    statusBarIconBrightness: dark ? 'light' : 'dark',
    statusBarBrightness: dark ? 'dark' : 'light',
    navigationBarColor: theme.scaffoldBackgroundColor,
    navigationBarIconBrightness: dark ? 'light' : 'dark',
  };
}
