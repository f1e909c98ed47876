import type { AppColorsExtension } from '@/themes/app-colors-extension';
import { argb } from '@/themes/color';
import { useAppColors } from '@/themes/AppThemeScope';

/**
 * The kit names its colours by what they do; each role is one colour of the theme's set, so a
 * theme change recolours every control at once.
 */
export interface AppColorRoles {
  readonly pageBackground: string;
  readonly surface: string;
  readonly mutedFill: string;
  readonly contrast: string;
  readonly outline: string;
  readonly divider: string;
  readonly inputBorder: string;
  readonly chipFill: string;
  readonly primaryText: string;
  readonly secondaryText: string;
  readonly textOnContrast: string;
  readonly strongIcon: string;
  readonly hintText: string;
  readonly textOnChip: string;
  readonly link: string;
  readonly accent: string;
  readonly darkAccent: string;
  readonly error: string;
  readonly warning: string;
  readonly success: string;
}

/** The two colours some controls name outright (white on the accent, black icon glyphs). */
export const fixedColors = Object.freeze({
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: 'transparent',
});

const cache = new WeakMap<AppColorsExtension, AppColorRoles>();

/** The role colours of a theme's colour set (made once per set). */
export function appColorRoles(colors: AppColorsExtension): AppColorRoles {
  const known = cache.get(colors);
  if (known) return known;
  const roles: AppColorRoles = Object.freeze({
    pageBackground: colors.bgPrimary,
    surface: colors.bgSecondary,
    mutedFill: colors.bgTertiary,
    contrast: colors.bgInverse,
    outline: colors.borderPrimary,
    divider: colors.borderTertiary,
    inputBorder: colors.borderSecondary,
    chipFill: colors.bgControl,
    primaryText: colors.textPrimary,
    secondaryText: colors.textSecondary,
    textOnContrast: colors.textInverse,
    strongIcon: colors.textSoft,
    hintText: colors.textTertiary,
    textOnChip: colors.textPrimary,
    link: colors.statusInfo,
    accent: colors.accentPrimary,
    darkAccent: colors.accentTertiary,
    error: colors.statusError,
    warning: colors.statusWarning,
    success: colors.statusSuccess,
  });
  cache.set(colors, roles);
  return roles;
}

/** The role colours of the current theme. */
export function useAppColorRoles(): AppColorRoles {
  return appColorRoles(useAppColors());
}
