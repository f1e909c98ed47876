import type { AppColorsExtension } from '@/themes/app-colors-extension';
import { withOpacity } from '@/themes/color';

import type { DefaultAvatarPicture } from './default-avatar-picture';

/** The three colours of a stock picture: the girl's in the accent, the boy's in the info blue. */
export function stockPictureColors(picture: DefaultAvatarPicture, colors: AppColorsExtension) {
  return picture === 'girl'
    ? { backdrop: colors.accentPrimary20, figure: colors.accentPrimary, hair: colors.accentTertiary }
    : { backdrop: withOpacity(colors.statusInfo, 0.2), figure: colors.statusInfo, hair: colors.textSecondary };
}
