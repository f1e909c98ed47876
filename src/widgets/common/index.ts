export { CircularSpinner, type CircularSpinnerProps } from './CircularSpinner';
export { FadedText, type FadedTextProps } from './FadedText';
export { GenderSelector, type GenderSelectorProps } from './GenderSelector';
export { VerificationTick } from './VerificationTick';
