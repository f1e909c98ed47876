/*
 * Defines the dark and light palettes as frozen objects with one colour text per name. The list of
 * names drives the rest: the name type is derived from it, and the constructor and lerp loop over
 * it. Raw ARGB numbers become texts through the colour helpers while the module loads, so the
 * constants have to stand above the class whose static palettes use them.
 */
import { argb, lerpColor, withOpacity } from './color';

/** The names of the theme's colours, in their fixed order. */
export const appColorNames = [
  'bgPrimary',
  'bgPrimaryAlt',
  'bgSecondary',
  'bgSecondary90',
  'bgTertiary',
  'bgQuaternary',
  'bgOverlay',
  'bgInverse',
  'borderPrimary',
  'borderSecondary',
  'borderTertiary',
  'borderStrong',
  'bgControl',
  'textPrimary',
  'textSecondary',
  'textInverse',
  'textSoft',
  'textTertiary',
  'fgPrimary',
  'fgInverse',
  'accentPrimary',
  'accentPrimary80',
  'accentPrimary20',
  'accentSecondary',
  'accentTertiary',
  'statusError',
  'statusWarning',
  'statusInfo',
  'statusSuccess',
] as const;

/**
 * The union of the listed names, which works only because the list is declared "as const";
 * otherwise it would be plain string. A name added to the list makes both palettes fail to compile
 * until they give it a colour.
 */
export type AppColorName = (typeof appColorNames)[number];

/** One style colour text per name. */
export type AppColorValues = Readonly<Record<AppColorName, string>>;

/**
 * The number has alpha first, as 0xAARRGGBB, while the resulting text puts it last and leaves it
 * out for an opaque colour.
 */
const white = argb(0xffffffff);
const black = argb(0xff000000);
/**
 * The base of the accentPrimary colours: opaque it gives #FF6F00, at 0.8 #FF6F00CC and at 0.2
 * #FF6F0033.
 */
const brandOrange = argb(0xffff6f00);

/** The translucent colours of the dark palette, made once and shared by name. */
export const DarkAppColors = Object.freeze({
  bgSecondary90: withOpacity(argb(0xff1e2025), 0.9),
  bgOverlay: withOpacity(black, 0.6),
  accentPrimary80: withOpacity(brandOrange, 0.8),
  accentPrimary20: withOpacity(brandOrange, 0.2),
});

/** The translucent colours of the light palette, made once and shared by name. */
export const LightAppColors = Object.freeze({
  bgOverlay: withOpacity(black, 0.7),
  accentPrimary80: withOpacity(brandOrange, 0.8),
  accentPrimary20: withOpacity(brandOrange, 0.2),
});

/** The brand and status colours, which do not change with the theme. */
const sameInBothPalettes = {
  accentPrimary: brandOrange,
  accentSecondary: argb(0xffe66400),
  accentTertiary: argb(0xffbf5300),
  statusError: argb(0xfff31260),
  statusWarning: argb(0xffffd700),
  statusInfo: argb(0xff007aff),
  statusSuccess: argb(0xff00ab5e),
};

/** The named colours every screen takes from the current theme instead of fixed colours. */
export class AppColorsExtension implements AppColorValues {
  /**
   * The "!" marks are needed because the constructor fills the fields in a loop over the names,
   * which the compiler cannot follow as assignments.
   */
  readonly bgPrimary!: string;
  readonly bgPrimaryAlt!: string;
  readonly bgSecondary!: string;
  /**
   * The bgSecondary colour at 0.9 opacity. Its base is written out apart from bgSecondary in the
   * dark palette, so the two have to be changed together.
   */
  readonly bgSecondary90!: string;
  readonly bgTertiary!: string;
  readonly bgQuaternary!: string;
  /**
   * Black in both palettes, at 0.6 opacity in the dark one and 0.7 in the light one.
   */
  readonly bgOverlay!: string;
  readonly bgInverse!: string;
  readonly borderPrimary!: string;
  readonly borderSecondary!: string;
  readonly borderTertiary!: string;
  /**
   * The same as borderSecondary in the dark palette, but clearly darker than it in the light one.
   */
  readonly borderStrong!: string;
  readonly bgControl!: string;
  readonly textPrimary!: string;
  readonly textSecondary!: string;
  readonly textInverse!: string;
  readonly textSoft!: string;
  readonly textTertiary!: string;
  readonly fgPrimary!: string;
  /**
   * Equal to textInverse in the light palette only; the dark one has #03070A here and #1C1C1C
   * there.
   */
  readonly fgInverse!: string;
  readonly accentPrimary!: string;
  readonly accentPrimary80!: string;
  readonly accentPrimary20!: string;
  readonly accentSecondary!: string;
  readonly accentTertiary!: string;
  readonly statusError!: string;
  readonly statusWarning!: string;
  readonly statusInfo!: string;
  readonly statusSuccess!: string;

  /**
   * Copies just the listed names, so extra properties of the argument do not get into the palette.
   */
  constructor(values: AppColorValues) {
    for (const name of appColorNames) {
      // The cast lifts readonly for this one assignment by computed name.
      (this as Record<AppColorName, string>)[name] = values[name];
    }
    // Palettes are shared by reference, so a write from one place would recolour the others. It
    // has to come last, since nothing can be assigned after it.
    Object.freeze(this);
  }

  /**
   * The shared brand and status colours are spread in last, so they would win over an entry of the
   * same name written above them.
   */
  static readonly dark = new AppColorsExtension({
    bgPrimary: argb(0xff111216),
    bgPrimaryAlt: argb(0xff111216),
    bgSecondary: argb(0xff1e2025),
    bgSecondary90: DarkAppColors.bgSecondary90,
    bgTertiary: argb(0xff242a2f),
    bgQuaternary: argb(0xff272930),
    bgOverlay: DarkAppColors.bgOverlay,
    bgInverse: white,
    borderPrimary: argb(0xff35373e),
    borderSecondary: argb(0xff5a636b),
    borderTertiary: argb(0xff555d65),
    borderStrong: argb(0xff5a636b),
    bgControl: argb(0xff2b2d33),
    textPrimary: white,
    textSecondary: argb(0xff8c8c8c),
    textInverse: argb(0xff1c1c1c),
    textSoft: argb(0xffd9d9d9),
    textTertiary: argb(0xff71717a),
    fgPrimary: white,
    fgInverse: argb(0xff03070a),
    accentPrimary80: DarkAppColors.accentPrimary80,
    accentPrimary20: DarkAppColors.accentPrimary20,
    ...sameInBothPalettes,
  });

  /**
   * bgSecondary90 is worked out here, because LightAppColors has no entry for it.
   */
  static readonly light = new AppColorsExtension({
    bgPrimary: argb(0xfff8f9fb),
    bgPrimaryAlt: argb(0xfffcfcfd),
    bgSecondary: white,
    bgSecondary90: withOpacity(white, 0.9),
    bgTertiary: argb(0xffdde1e5),
    bgQuaternary: argb(0xffe4e5ea),
    bgOverlay: LightAppColors.bgOverlay,
    bgInverse: black,
    borderPrimary: argb(0xffd5d8dc),
    borderSecondary: argb(0xffe4e7eb),
    borderTertiary: argb(0xffe3e6ea),
    borderStrong: argb(0xff7a828a),
    bgControl: argb(0xffd4d8dd),
    textPrimary: argb(0xff0a0a0d),
    textSecondary: argb(0xff4a4f55),
    textInverse: argb(0xfff8f9fb),
    textSoft: argb(0xff1b1e22),
    textTertiary: argb(0xff808080),
    fgPrimary: argb(0xff0a0a0d),
    fgInverse: argb(0xfff8f9fb),
    accentPrimary80: LightAppColors.accentPrimary80,
    accentPrimary20: LightAppColors.accentPrimary20,
    ...sameInBothPalettes,
  });

  /** The palette a fraction `t` of the way to `other`; this palette when `other` is not a palette. */
  lerp(other: unknown, t: number): AppColorsExtension {
    // Tests the class, not the shape: a plain object with the same colours is refused too.
    if (!(other instanceof AppColorsExtension)) return this;
    const values = {} as Record<AppColorName, string>;
    for (const name of appColorNames) {
      values[name] = lerpColor(this[name], other[name], t);
    }
    // Blending gives a new object even at 0 or 1, equal to the palette at that end but not
    // identical to it.
    return new AppColorsExtension(values);
  }
}
