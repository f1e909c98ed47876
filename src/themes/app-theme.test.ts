/*
 * Checks the two themes, the choice between them and the system bar style derived from a theme.
 * Themes and palettes are compared by identity where the code should hand back a shared object,
 * and by value where it builds a style.
 */
import { AppColorsExtension } from './app-colors-extension';
import { AppTheme, appColorsOf, themeForMode, type AppThemeData } from './app-theme';
import { AppThemeMode } from './app-theme-mode';
import { systemBarStyleFor } from './system-bar-style';

const { lightTheme, darkTheme } = AppTheme;

describe('AppTheme', () => {
  it.each([
    ['light', lightTheme, '#F8F9FB', '#0A0A0D', '#4A4F55', AppColorsExtension.light],
    ['dark', darkTheme, '#111216', '#FFFFFF', '#8C8C8C', AppColorsExtension.dark],
  ])('the %s theme: background, text colours and palette', (_name, theme, scaffold, main, secondary, colors) => {
    expect(theme.scaffoldBackgroundColor).toBe(scaffold);
    expect(theme.primaryColor).toBe('#FF6F00');
    expect(theme.textTheme.displayLarge).toEqual({ fontFamily: 'Vazirmatn', fontSize: 32, fontWeight: '700', color: main });
    expect(theme.textTheme.titleSmall).toEqual({ fontFamily: 'Vazirmatn', fontSize: 12, fontWeight: '500', color: secondary });
    expect(theme.textTheme.bodySmall).toMatchObject({ fontWeight: 'normal', color: secondary });
    // Identity matters here: an equal copy of the palette would not pass.
    expect(appColorsOf(theme)).toBe(colors);
  });

  it('styles check boxes only in the light theme', () => {
    expect(lightTheme.checkbox).toMatchObject({ fillSelected: '#FF6F00', borderUnselected: '#E4E7EB', borderWidth: 1 });
    expect(darkTheme.checkbox).toBeNull();
  });

  it('gives the dark palette to a theme that carries none, or to no theme', () => {
    // A copy of the light theme without extensions, which shows that the fallback is dark whatever
    // the theme's own brightness.
    const bare: AppThemeData = { ...lightTheme, extensions: {} };
    expect(appColorsOf(bare)).toBe(AppColorsExtension.dark);
    expect(appColorsOf(null)).toBe(AppColorsExtension.dark);
  });

  it.each([
    [AppThemeMode.dark, 'light', darkTheme],
    [AppThemeMode.light, 'dark', lightTheme],
    [AppThemeMode.system, 'dark', darkTheme],
    [AppThemeMode.system, 'light', lightTheme],
    [AppThemeMode.system, 'unspecified', lightTheme],
    [AppThemeMode.system, null, lightTheme],
  ] as const)('mode %s on a device set to %p shows the chosen theme', (mode, system, expected) => {
    // An explicit mode wins over the device, as the first two rows show. In system mode only
    // "dark" gives the dark theme; "unspecified" and null give the light one.
    expect(themeForMode(mode, system)).toBe(expected);
  });
});

describe('systemBarStyleFor', () => {
  it.each([
    [lightTheme, '#F8F9FB', 'dark', 'light'],
    [darkTheme, '#111216', 'light', 'dark'],
  ] as const)('colours the bars after the theme', (theme, color, icons, brightness) => {
    // Icon brightness is the opposite of bar brightness: a light bar needs dark icons.
    expect(systemBarStyleFor(theme)).toEqual({
      statusBarColor: color,
      statusBarIconBrightness: icons,
      statusBarBrightness: brightness,
      navigationBarColor: color,
      navigationBarIconBrightness: icons,
    });
  });

  it('treats a theme as dark only by its colour scheme', () => {
    // The background stays dark and only the scheme's brightness changes, so a style worked out
    // from the background colour would give light icons and fail.
    const mixed: AppThemeData = { ...darkTheme, colorScheme: { ...darkTheme.colorScheme, brightness: 'light' } };
    expect(systemBarStyleFor(mixed).statusBarIconBrightness).toBe('dark');
  });
});
