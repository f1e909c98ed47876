import { toJalaali } from 'jalaali-js';

import { DateTime } from '@/core/json';
import { localizedNumber } from '@/utils/digits';
import { PhoneUtils } from '@/utils/phone-utils';

/** A calendar day: year, month 1–12, day 1–31. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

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

/** The Solar Hijri day of a Gregorian one. */
export function jalaliDayOf({ year, month, day }: CalendarDay): CalendarDay {
  const { jy, jm, jd } = toJalaali(year, month, day);
  return { year: jy, month: jm, day: jd };
}

const persianMonthNames = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
export const gregorianMonthNames = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

/**
 * The birthday as the account panel shows it: in Persian the Solar Hijri "d month yyyy" with
 * Persian digits, otherwise "dd MMMM yyyy". Null when there is no readable date.
 */
export function birthdayText(birthDate: string | null | undefined, languageCode: string): string | null {
  const day = birthDateDay(birthDate);
  if (day === null) return null;
  if (languageCode === 'fa') {
    const jalali = jalaliDayOf(day);
    const year = String(jalali.year).padStart(4, '0');
    return localizedNumber(`${jalali.day} ${persianMonthNames[jalali.month - 1]} ${year}`, 'fa');
  }
  return `${String(day.day).padStart(2, '0')} ${gregorianMonthNames[day.month - 1]} ${String(day.year).padStart(4, '0')}`;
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
