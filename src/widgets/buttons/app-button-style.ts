/*
 * Decides the colours, border and elevation of the buttons from a theme palette. Callers pick a
 * variant from `AppButtonStyles` and then ask the returned style for each value, mostly with the
 * enabled flag. The three main variants have their own classes with fixed rules, while the custom
 * and legacy ones are option sets held by `_CustomButtonStyle`. Every `copyWith` also ends in a
 * `_CustomButtonStyle`, so a copy no longer follows the rules of the class it came from.
 */
import { withOpacity } from '@/themes/color';
import type { AppColorValues } from '@/themes/app-colors-extension';

import { fixedColors } from '../theme/fixed-colors';

/** What a copy of a style may change; each variant uses only the overrides it supports. */
export interface AppButtonStyleOverrides {
  /**
   * Ignored when copying the primary style, which keeps its accent background.
   */
  readonly backgroundColor?: string;
  readonly foregroundColor?: string;
  readonly borderColor?: string;
  /**
   * Honoured by copies of custom and tertiary styles; a secondary copy stays at 1 and a primary
   * copy has no border.
   */
  readonly borderWidth?: number;
  readonly disabledBackgroundColor?: string;
  readonly disabledForegroundColor?: string;
  readonly disabledBorderColor?: string;
  readonly elevation?: number;
}

/** The colours of an `AppButton`, answered for the enabled or the disabled state. */
export interface AppButtonStyle {
  backgroundColor(enabled: boolean): string;
  /** Label, icon row and loading spinner. */
  foregroundColor(enabled: boolean): string;
  /**
   * Null means no border is drawn, whatever `borderWidth` answers.
   */
  borderColor(enabled: boolean): string | null;
  /** Null means 1 when a border colour is given. */
  borderWidth(): number | null;
  /** Null means 0. */
  elevation(enabled: boolean): number | null;
  /**
   * In each class here this equals `backgroundColor(false)`.
   */
  disabledBackgroundColor(): string | null;
  disabledForegroundColor(): string | null;
  copyWith(overrides: AppButtonStyleOverrides): AppButtonStyle;
}

export interface CustomButtonStyleOptions {
  readonly backgroundColor: string;
  readonly foregroundColor: string;
  readonly borderColor?: string | null;
  readonly borderWidth?: number | null;
  readonly disabledBackgroundColor?: string | null;
  readonly disabledForegroundColor?: string | null;
  readonly disabledBorderColor?: string | null;
  readonly elevation?: number | null;
}

/**
 * A style driven by options. The palette is kept only to supply disabled colours that the options
 * leave out.
 */
class _CustomButtonStyle implements AppButtonStyle {
  readonly #colors: AppColorValues;
  readonly #options: CustomButtonStyleOptions;

  constructor(colors: AppColorValues, options: CustomButtonStyleOptions) {
    this.#colors = colors;
    this.#options = options;
  }

  backgroundColor(enabled: boolean): string {
    return enabled ? this.#options.backgroundColor : this.disabledBackgroundColor();
  }

  foregroundColor(enabled: boolean): string {
    return enabled ? this.#options.foregroundColor : this.disabledForegroundColor();
  }

  borderColor(enabled: boolean): string | null {
    const border = this.#options.borderColor ?? null;
    // A missing or null disabled border falls back to the enabled one, so null cannot be used to
    // drop the outline when disabled.
    return enabled ? border : (this.#options.disabledBorderColor ?? border);
  }

  borderWidth(): number | null {
    return this.#options.borderWidth ?? null;
  }

  /**
   * Takes no enabled flag: one elevation covers both states, unlike the primary and secondary
   * classes, which drop to 0 when disabled.
   */
  elevation(): number | null {
    return this.#options.elevation ?? null;
  }

  /**
   * Narrowed to a plain string, which lets `backgroundColor(false)` return it directly.
   */
  disabledBackgroundColor(): string {
    return this.#options.disabledBackgroundColor ?? this.#colors.bgTertiary;
  }

  disabledForegroundColor(): string {
    return this.#options.disabledForegroundColor ?? this.#colors.textSecondary;
  }

  copyWith(overrides: AppButtonStyleOverrides): AppButtonStyle {
    // Later spreads win, so given overrides replace the old options. Dropping undefined entries
    // first keeps them from erasing a required colour.
    return new _CustomButtonStyle(this.#colors, { ...this.#options, ...definedOnly(overrides) });
  }
}

class _PrimaryButtonStyle implements AppButtonStyle {
  readonly #colors: AppColorValues;

  constructor(colors: AppColorValues) {
    this.#colors = colors;
  }

  backgroundColor(enabled: boolean): string {
    return enabled ? this.#colors.accentPrimary : this.#colors.bgTertiary;
  }

  foregroundColor(enabled: boolean): string {
    return enabled ? fixedColors.white : this.#colors.textSecondary;
  }

  borderColor(): null {
    return null;
  }

  borderWidth(): null {
    return null;
  }

  elevation(enabled: boolean): number {
    // Raised only while it can be pressed.
    return enabled ? 2 : 0;
  }

  disabledBackgroundColor(): string {
    return this.#colors.bgTertiary;
  }

  disabledForegroundColor(): string {
    return this.#colors.textSecondary;
  }

  /** Background and border stay; only the foreground, the disabled colours and the elevation change. */
  copyWith(overrides: AppButtonStyleOverrides): AppButtonStyle {
    // The result is a custom style, so a second `copyWith` on it honours every override, including
    // the background and border that this one ignores.
    return new _CustomButtonStyle(this.#colors, {
      backgroundColor: this.#colors.accentPrimary,
      foregroundColor: overrides.foregroundColor ?? this.#colors.textPrimary,
      disabledBackgroundColor: overrides.disabledBackgroundColor ?? this.#colors.bgTertiary,
      disabledForegroundColor: overrides.disabledForegroundColor ?? this.#colors.textSecondary,
      elevation: overrides.elevation ?? 2,
    });
  }
}

class _SecondaryButtonStyle implements AppButtonStyle {
  readonly #colors: AppColorValues;

  constructor(colors: AppColorValues) {
    this.#colors = colors;
  }

  backgroundColor(enabled: boolean): string {
    return enabled ? this.#colors.bgSecondary : this.#colors.bgTertiary;
  }

  foregroundColor(enabled: boolean): string {
    return enabled ? this.#colors.textPrimary : this.#colors.textSecondary;
  }

  borderColor(enabled: boolean): string {
    return enabled ? this.#colors.accentPrimary : this.#colors.borderPrimary;
  }

  borderWidth(): number {
    // Constant, because `borderColor` answers a colour in both states.
    return 1;
  }

  elevation(enabled: boolean): number {
    return enabled ? 2 : 0;
  }

  disabledBackgroundColor(): string {
    return this.#colors.bgTertiary;
  }

  disabledForegroundColor(): string {
    return this.#colors.textSecondary;
  }

  /** A copy changes the background, border and foreground; an absent one keeps this style's own. */
  copyWith(overrides: AppButtonStyleOverrides): AppButtonStyle {
    // The disabled colours are spelled out because the custom style would otherwise reuse the
    // enabled border, here the accent or its override, on a disabled button.
    return new _CustomButtonStyle(this.#colors, {
      backgroundColor: overrides.backgroundColor ?? this.#colors.bgSecondary,
      borderColor: overrides.borderColor ?? this.#colors.accentPrimary,
      foregroundColor: overrides.foregroundColor ?? this.#colors.textPrimary,
      borderWidth: 1,
      disabledBackgroundColor: this.#colors.bgTertiary,
      disabledForegroundColor: this.#colors.textSecondary,
      disabledBorderColor: this.#colors.borderPrimary,
      elevation: 2,
    });
  }
}

class _TertiaryButtonStyle implements AppButtonStyle {
  readonly #colors: AppColorValues;

  constructor(colors: AppColorValues) {
    this.#colors = colors;
  }

  backgroundColor(): string {
    // Transparent in both states, so only the foreground shows that the button is disabled.
    return fixedColors.transparent;
  }

  foregroundColor(enabled: boolean): string {
    return enabled ? this.#colors.accentPrimary : this.#colors.textSecondary;
  }

  borderColor(): null {
    return null;
  }

  borderWidth(): null {
    return null;
  }

  elevation(): number {
    return 0;
  }

  disabledBackgroundColor(): string {
    return fixedColors.transparent;
  }

  disabledForegroundColor(): string {
    return this.#colors.textSecondary;
  }

  copyWith(overrides: AppButtonStyleOverrides): AppButtonStyle {
    // The overrides are spread last and win over these defaults, so this copy accepts all of them.
    // A border colour given without a width is drawn 1 wide.
    return new _CustomButtonStyle(this.#colors, {
      backgroundColor: fixedColors.transparent,
      foregroundColor: this.#colors.accentPrimary,
      disabledBackgroundColor: fixedColors.transparent,
      disabledForegroundColor: this.#colors.textSecondary,
      elevation: 0,
      ...definedOnly(overrides),
    });
  }
}

function definedOnly(overrides: AppButtonStyleOverrides): AppButtonStyleOverrides {
  // Removes only undefined: `{ backgroundColor: undefined, elevation: 0 }` becomes `{ elevation: 0
  // }`, so an explicit 0 still counts as an override.
  return Object.fromEntries(Object.entries(overrides).filter(([, value]) => value !== undefined));
}

/** A style of the older button family: disabled it looks as enabled unless told otherwise. */
function legacy(
  colors: AppColorValues,
  background: string,
  foreground: string,
  disabled: { background?: string; foreground?: string } = {},
  border: string | null = null,
): AppButtonStyle {
  // Fills in both disabled colours so that the custom style never falls back to the palette's
  // `bgTertiary` and `textSecondary`. With no disabled border given, an outline also stays the
  // same in both states. Elevation is left out and so reads as null, meaning flat.
  return new _CustomButtonStyle(colors, {
    backgroundColor: background,
    foregroundColor: foreground,
    borderColor: border,
    borderWidth: border === null ? null : 1,
    disabledBackgroundColor: disabled.background ?? background,
    disabledForegroundColor: disabled.foreground ?? foreground,
  });
}

/** The button style variants, built from the current theme's colours. */
export const AppButtonStyles = {
  // Each call builds a new style that holds the palette it was given, so build it again when the
  // theme changes.
  primary: (colors: AppColorValues): AppButtonStyle => new _PrimaryButtonStyle(colors),
  secondary: (colors: AppColorValues): AppButtonStyle => new _SecondaryButtonStyle(colors),
  tertiary: (colors: AppColorValues): AppButtonStyle => new _TertiaryButtonStyle(colors),
  // Unlike the legacy presets, disabled colours left out here come from the palette.
  custom: (colors: AppColorValues, options: CustomButtonStyleOptions): AppButtonStyle => new _CustomButtonStyle(colors, options),
  /** The older accent button: dark accent and half-white text when disabled. */
  legacyPrimary: (colors: AppColorValues): AppButtonStyle =>
    legacy(colors, colors.accentPrimary, fixedColors.white, {
      background: colors.accentTertiary,
      foreground: withOpacity(fixedColors.white, 0.5),
    }),
  /** The older contrast button, in other colours when given. */
  legacySecondary: (colors: AppColorValues, background?: string, foreground?: string): AppButtonStyle =>
    legacy(colors, background ?? colors.bgInverse, foreground ?? colors.textInverse),
  /** The older outlined button: a 1-wide input-border outline on a transparent fill. */
  legacyOutlined: (colors: AppColorValues, foreground?: string): AppButtonStyle =>
    legacy(colors, fixedColors.transparent, foreground ?? colors.textPrimary, {}, colors.borderSecondary),
  /** The older chip-coloured button. */
  legacyTertiary: (colors: AppColorValues): AppButtonStyle => legacy(colors, colors.bgControl, colors.textPrimary),
} as const;
