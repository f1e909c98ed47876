// The theme's building blocks and hooks. The root view applies the stored theme mode
// (`ThemeRoot` in '@/root/wrappers/ThemeRoot').
export {
  AppColorsExtension,
  DarkAppColors,
  LightAppColors,
  appColorNames,
  type AppColorName,
  type AppColorValues,
} from './app-colors-extension';
export {
  AppTheme,
  appColorsOf,
  appFontFamily,
  isDarkTheme,
  themeForMode,
  type AppCheckboxTheme,
  type AppColorScheme,
  type AppTextTheme,
  type AppThemeData,
  type Brightness,
} from './app-theme';
export { AppThemeMode } from './app-theme-mode';
export { AppThemeScope, useAppColors, useAppTextStyles, useAppTheme, type AppThemeScopeProps } from './AppThemeScope';
export { SystemUiOverlayWrapper, type SystemUiOverlayWrapperProps } from './SystemUiOverlayWrapper';
export { systemBarStyleFor } from './system-bar-style';
export { argb, lerpColor, withOpacity } from './color';
