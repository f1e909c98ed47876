import { DateTime } from '@/core/json';
import type { CalendarDay } from '@/utils/calendar';
import { formatDay, localizedNumber } from '@/utils/locale-format';
import { PhoneUtils } from '@/utils/phone-utils';

/**
 * The day of a stored birth date, taken as written: "1990-03-21T00:00:00.000Z" is 21 March in
 * every zone (read in local time it would be the 20th west of UTC, and a re-save would move it a
 * day back). Null for a text that is not an ISO-8601 date-time.
 */
export function birthDateDay(birthDate: string | null | undefined): CalendarDay | null {
  if (!birthDate) return null;
  const parsed = DateTime.tryParse(birthDate);
  return parsed === null ? null : { year: parsed.year, month: parsed.month, day: parsed.day };
}

/**
 * The birthday as the account panel shows it: in Persian the Solar Hijri "d month yyyy" with
 * Persian digits, otherwise "dd MMMM yyyy". Null when there is no readable date.
 */
export function birthdayText(birthDate: string | null | undefined, languageCode: string): string | null {
  const day = birthDateDay(birthDate);
  return day === null ? null : formatDay(day, 'birthday', languageCode);
}

/** "09*******67" for a stored "98…" or "09…" number; "" for anything else. */
export function maskedNationalPhone(phoneNumber: string | null | undefined): string {
  return PhoneUtils.maskPhoneNumber(PhoneUtils.formatIranianPhoeNumber(phoneNumber ?? ''));
}

/**
 * The masked number inside a sentence: the national form (else the stored text) masked, digits
 * localised, wrapped in left-to-right isolates so it reads left to right in Persian.
 */
export function maskedPhoneInSentence(phoneNumber: string | null | undefined, languageCode: string): string {
  if (!phoneNumber) return '';
  const national = PhoneUtils.formatIranianPhoeNumber(phoneNumber);
  const masked = PhoneUtils.maskPhoneNumber(national === '' ? phoneNumber : national);
  return `\u2066${localizedNumber(masked, languageCode)}\u2069`;
}
