/*
 * Pins the two palettes to literal colour texts and checks how one is blended into the other.
 * Colour texts are upper-case #RRGGBB, with two alpha digits at the end when the colour is
 * translucent.
 */
import { AppColorsExtension, DarkAppColors, LightAppColors, appColorNames, type AppColorName } from './app-colors-extension';

describe('AppColorsExtension', () => {
  it('names 29 colours, each set in both palettes', () => {
    expect(appColorNames).toHaveLength(29);
    // A name listed twice would still count towards the 29, so the distinct names are counted too.
    expect(new Set(appColorNames).size).toBe(29);
    for (const palette of [AppColorsExtension.dark, AppColorsExtension.light]) {
      for (const name of appColorNames) expect(palette[name]).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/);
    }
  });

  it.each<[AppColorName, string, string]>([
    ['bgPrimary', '#111216', '#F8F9FB'],
    ['bgSecondary', '#1E2025', '#FFFFFF'],
    ['bgSecondary90', '#1E2025E6', '#FFFFFFE6'],
    ['bgOverlay', '#00000099', '#000000B3'],
    ['bgInverse', '#FFFFFF', '#000000'],
    ['borderStrong', '#5A636B', '#7A828A'],
    ['textPrimary', '#FFFFFF', '#0A0A0D'],
    ['textSecondary', '#8C8C8C', '#4A4F55'],
    ['fgInverse', '#03070A', '#F8F9FB'],
    ['accentPrimary80', '#FF6F00CC', '#FF6F00CC'],
    ['accentPrimary20', '#FF6F0033', '#FF6F0033'],
    ['statusSuccess', '#00AB5E', '#00AB5E'],
  ])('%s is %s in the dark palette and %s in the light one', (name, dark, light) => {
    // The alpha digits are the opacity times 255, rounded: 0.9 gives 229.5, so 230 or E6, and 0.7
    // gives 178.5, so 179 or B3.
    expect(AppColorsExtension.dark[name]).toBe(dark);
    expect(AppColorsExtension.light[name]).toBe(light);
  });

  it('shares the translucent colours by name', () => {
    expect(DarkAppColors).toEqual({
      bgSecondary90: AppColorsExtension.dark.bgSecondary90,
      bgOverlay: AppColorsExtension.dark.bgOverlay,
      accentPrimary80: AppColorsExtension.dark.accentPrimary80,
      accentPrimary20: AppColorsExtension.dark.accentPrimary20,
    });
    // The light set has no bgSecondary90; an extra name would fail the comparison.
    expect(LightAppColors).toEqual({
      bgOverlay: AppColorsExtension.light.bgOverlay,
      accentPrimary80: AppColorsExtension.light.accentPrimary80,
      accentPrimary20: AppColorsExtension.light.accentPrimary20,
    });
  });

  describe('lerp', () => {
    const { dark, light } = AppColorsExtension;

    it('moves every colour, alpha included, by the fraction', () => {
      const half = dark.lerp(light, 0.5);
      // For red, 0x11 is 17 and 0xF8 is 248; halfway is 132.5, which rounds up to 133 or 0x85.
      expect(half.bgPrimary).toBe('#858689'); // halfway from 11 12 16 to F8 F9 FB
      expect(half.bgOverlay).toBe('#000000A6'); // alpha 0x99→0xB3
      expect(half.textPrimary).toBe('#858586');
      expect(dark.lerp(light, 0)).toEqual(dark);
      expect(dark.lerp(light, 1)).toEqual(light);
    });

    it('keeps channels within range when the fraction overshoots', () => {
      // White to black at 1.5 would give 255 - 382.5, below zero, so each channel stops at 0; at
      // -1 it would reach 510 and stops at 255.
      expect(dark.lerp(light, 1.5).bgInverse).toBe('#000000');
      expect(dark.lerp(light, -1).bgInverse).toBe('#FFFFFF');
    });

    it('yields this palette when the other is not a palette', () => {
      expect(dark.lerp(null, 0.5)).toBe(dark);
      // The copy has all the colours but is not an instance of the class, so it is refused like
      // null.
      expect(light.lerp({ ...dark }, 0.5)).toBe(light);
    });
  });
});
