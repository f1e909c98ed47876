import { StyleSheet, type ViewStyle } from 'react-native';

import type { AppColorsExtension } from '@/themes/app-colors-extension';

import { elevationStyle } from '../theme/elevation';

/** How high a popup menu stands off the page. */
const POPUP_ELEVATION = 8;

/** A popup menu's panel: the raised surface colour, a thin border and the shadow of its elevation. */
export function popupSurfaceStyle(colors: AppColorsExtension): ViewStyle {
  return {
    backgroundColor: colors.bgSecondary,
    borderColor: colors.borderPrimary,
    borderWidth: StyleSheet.hairlineWidth,
    ...elevationStyle(POPUP_ELEVATION),
  };
}
