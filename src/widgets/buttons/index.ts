export { AppButton, type AppButtonProps } from './AppButton';
export { AppButtonRadius, AppButtonSize, type AppButtonDimensions } from './app-button-size';
export { AppButtonStyles, type AppButtonStyle, type AppButtonStyleOverrides, type CustomButtonStyleOptions } from './app-button-style';
export { BackArrowIcon, BackButton, type BackArrowIconProps, type BackButtonProps } from './BackButton';
export { AppChip, type AppChipProps } from './AppChip';
export { AppPressable } from './AppPressable';
export { AppCtaButton, type AppCtaButtonProps } from './AppCtaButton';
export { AppOutlinedButton, type AppOutlinedButtonProps } from './AppOutlinedButton';
export { AppPrimaryButton, type AppPrimaryButtonProps } from './AppPrimaryButton';
export { AppSecondaryButton, type AppSecondaryButtonProps } from './AppSecondaryButton';
export { AppTeritiaryButton, type AppTeritiaryButtonProps } from './AppTeritiaryButton';
export {
  AppIconButton,
  AppTextAction,
  AppTouchTarget,
  touchTargetSize,
  type AppIconButtonProps,
  type AppTextActionProps,
  type AppTouchAlignment,
  type AppTouchTargetProps,
} from './AppTouchTarget';
export type { LegacyButtonSize } from './legacy-button-frame';
