/*
 * Checks the conversion between modes and their stored numbers, with toBe because modes are shared
 * instances.
 */
import { AppThemeMode } from './app-theme-mode';

describe('AppThemeMode', () => {
  it.each([
    [AppThemeMode.system, 0],
    [AppThemeMode.light, 1],
    [AppThemeMode.dark, 2],
  ])('%s is stored as %i and read back', (mode, value) => {
    expect(mode.value).toBe(value);
    expect(AppThemeMode.fromValue(value)).toBe(mode);
  });

  it.each([7, -1, 1.5, NaN])('reads %p, which names no mode, as system', (value) => {
    // NaN falls through as well, since it is not equal even to itself.
    expect(AppThemeMode.fromValue(value)).toBe(AppThemeMode.system);
  });

  it('reads as its name', () => {
    expect(String(AppThemeMode.dark)).toBe('AppThemeMode.dark');
    expect(AppThemeMode.values.map((mode) => mode.name)).toEqual(['system', 'light', 'dark']);
  });
});
