import { createContext, useContext, type ReactNode } from 'react';

import type { AppColorsExtension } from './app-colors-extension';
import { AppTheme, appColorsOf, type AppTextTheme, type AppThemeData } from './app-theme';

const AppThemeContext = createContext<AppThemeData | null>(null);

export interface AppThemeScopeProps {
  theme: AppThemeData;
  children?: ReactNode;
}

/** Makes `theme` the current theme of every view below. */
export function AppThemeScope({ theme, children }: AppThemeScopeProps) {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

/** The current theme; the dark theme outside any scope (the application starts dark). */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext) ?? AppTheme.darkTheme;
}

/** The colour set of the current theme, or the dark palette when the theme carries none. */
export function useAppColors(): AppColorsExtension {
  return appColorsOf(useContext(AppThemeContext));
}

/** The text styles of the current theme. */
export function useAppTextStyles(): AppTextTheme {
  return useAppTheme().textTheme;
}
