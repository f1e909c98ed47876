import type { AppColorValues } from '@/themes/app-colors-extension';

/**
 * The colours the avatar editor's views name by role, taken from the theme's set. The sheet is
 * the drawer's panel and what stands on it (the buy bar, the category header's filter button, the
 * nested selector's row); the navigation bar under the drawer takes the same colour.
 */
export const avatarRoles = {
  sheet: (colors: AppColorValues) => colors.bgPrimaryAlt,
  /** The subcategory band, and the panels of the saved outfits' menu and delete dialog. */
  band: (colors: AppColorValues) => colors.bgTertiary,
  /** The studio blocks behind the avatar and the outlines of unchecked boxes and cancel actions. */
  block: (colors: AppColorValues) => colors.borderPrimary,
  scrim: (colors: AppColorValues) => colors.bgPrimary,
  divider: (colors: AppColorValues) => colors.borderPrimary,
  controlFill: (colors: AppColorValues) => colors.bgQuaternary,
  /** The swatch ring of the chosen skin colour. */
  accent: (colors: AppColorValues) => colors.accentSecondary,
} as const;
