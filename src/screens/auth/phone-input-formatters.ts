import { LatinDigitsInputFormatter } from '@/utils/input-formatters';

import { typedLengthLimit } from './typed-length-limit';

/** The most characters a phone number may be typed with ("09" and nine digits). */
export const PHONE_MAX_LENGTH = 11;

/**
 * Latin digits only, at most 11 typed. The length is limited as typed, so a stored normalised
 * number (12 digits, "98…") the application puts into the field is shown whole.
 */
export const phoneInputFormatters = [LatinDigitsInputFormatter, typedLengthLimit(PHONE_MAX_LENGTH)];
