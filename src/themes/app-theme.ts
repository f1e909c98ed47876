import type { ColorSchemeName, TextStyle } from 'react-native';

import { AppColorsExtension } from './app-colors-extension';
import { AppThemeMode } from './app-theme-mode';
import { argb } from './color';

export type Brightness = 'light' | 'dark';

export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
}

/** How check boxes are drawn; a theme without one leaves them to the controls' own defaults. */
export interface AppCheckboxTheme {
  readonly fillSelected: string;
  readonly fillUnselected: string;
  readonly checkColor: string;
  readonly borderWidth: number;
  readonly borderSelected: string;
  readonly borderUnselected: string;
}

export interface AppTextTheme {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly labelLarge: TextStyle;
}

export interface AppThemeData {
  readonly brightness: Brightness;
  readonly primaryColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly fontFamily: string;
  readonly colorScheme: AppColorScheme;
  readonly checkbox: AppCheckboxTheme | null;
  readonly textTheme: AppTextTheme;
  readonly extensions: { readonly appColors?: AppColorsExtension };
}

/** The family of every text style; loaded at start-up by `loadAppFonts`. */
export const appFontFamily = 'Vazirmatn';

const white = argb(0xffffffff);
const black = argb(0xff000000);
const brandOrange = argb(0xffff6f00);

/** The colour scheme's brand and error colours, the same in both themes. */
const brandScheme = {
  primary: brandOrange,
  onPrimary: white,
  secondary: argb(0xffe66400),
  onSecondary: white,
  error: argb(0xfff31260),
  onError: white,
};

function textTheme(main: string, secondary: string): AppTextTheme {
  const style = (fontSize: number, fontWeight: TextStyle['fontWeight'], color: string): TextStyle =>
    Object.freeze({ fontFamily: appFontFamily, fontSize, fontWeight, color });
  return Object.freeze({
    displayLarge: style(32, '700', main),
    displayMedium: style(28, '700', main),
    displaySmall: style(24, '700', main),
    headlineMedium: style(20, '600', main),
    headlineSmall: style(18, '600', main),
    titleLarge: style(16, '600', main),
    titleMedium: style(14, '500', main),
    titleSmall: style(12, '500', secondary),
    bodyLarge: style(16, 'normal', main),
    bodyMedium: style(14, 'normal', main),
    bodySmall: style(12, 'normal', secondary),
    labelLarge: style(14, '500', main),
  });
}

function theme(data: AppThemeData): AppThemeData {
  Object.freeze(data.colorScheme);
  if (data.checkbox) Object.freeze(data.checkbox);
  Object.freeze(data.extensions);
  return Object.freeze(data);
}

const lightTheme = theme({
  brightness: 'light',
  primaryColor: brandOrange,
  scaffoldBackgroundColor: argb(0xfff8f9fb),
  fontFamily: appFontFamily,
  colorScheme: {
    brightness: 'light',
    ...brandScheme,
    surface: white,
    onSurface: argb(0xff0a0a0d),
    background: white,
    onBackground: black,
  },
  checkbox: {
    fillSelected: brandOrange,
    fillUnselected: 'transparent',
    checkColor: white,
    borderWidth: 1,
    borderSelected: brandOrange,
    borderUnselected: argb(0xffe4e7eb),
  },
  textTheme: textTheme(argb(0xff0a0a0d), argb(0xff4a4f55)),
  extensions: { appColors: AppColorsExtension.light },
});

const darkTheme = theme({
  brightness: 'dark',
  primaryColor: brandOrange,
  scaffoldBackgroundColor: argb(0xff111216),
  fontFamily: appFontFamily,
  colorScheme: {
    brightness: 'dark',
    ...brandScheme,
    surface: argb(0xff1e2025),
    onSurface: white,
    background: argb(0xff121212),
    onBackground: white,
  },
  checkbox: null,
  textTheme: textTheme(white, argb(0xff8c8c8c)),
  extensions: { appColors: AppColorsExtension.dark },
});

/** The application's two themes, made once and shared. */
export const AppTheme = Object.freeze({ lightTheme, darkTheme });

/** The colour set of `theme`; the dark palette when there is no theme or it carries none. */
export function appColorsOf(theme: AppThemeData | null | undefined): AppColorsExtension {
  return theme?.extensions.appColors ?? AppColorsExtension.dark;
}

/** Whether the theme counts as dark: only a colour scheme of dark brightness does. */
export function isDarkTheme(theme: AppThemeData): boolean {
  return theme.colorScheme.brightness === 'dark';
}

/**
 * The theme shown for a mode: dark and light as chosen, system after the device's setting
 * (light when the device reports none).
 */
export function themeForMode(mode: AppThemeMode, systemColorScheme: ColorSchemeName | null | undefined): AppThemeData {
  const dark = mode === AppThemeMode.system ? systemColorScheme === 'dark' : mode === AppThemeMode.dark;
  return dark ? AppTheme.darkTheme : AppTheme.lightTheme;
}
