export { CircularSpinner, type CircularSpinnerProps } from './CircularSpinner';
export { EdgeFade, type EdgeFadeProps } from './EdgeFade';
export { FadedText, type FadedTextProps } from './FadedText';
export { GenderSelector, type GenderSelectorProps } from './GenderSelector';
export { VerificationTick } from './VerificationTick';
