import { AppButtonStyles, type AppButtonStyle } from '@/widgets/buttons/app-button-style';
import { fixedColors, type AppColorRoles } from '@/widgets/theme/app-color-roles';

/** The accent-coloured style of the feedback submit buttons and the thank-you button. */
export function feedbackSubmitButtonStyle(colors: AppColorRoles): AppButtonStyle {
  return AppButtonStyles.custom(colors, { backgroundColor: colors.accent, foregroundColor: fixedColors.white });
}
