import { AppButtonStyles, type AppButtonStyle } from '@/widgets/buttons/app-button-style';
import { fixedColors } from '@/widgets/theme/fixed-colors';
import type { AppColorsExtension } from '@/themes/app-colors-extension';

/** The accent-coloured style of the feedback submit buttons and the thank-you button. */
export function feedbackSubmitButtonStyle(colors: AppColorsExtension): AppButtonStyle {
  return AppButtonStyles.custom(colors, { backgroundColor: colors.accentPrimary, foregroundColor: fixedColors.white });
}
