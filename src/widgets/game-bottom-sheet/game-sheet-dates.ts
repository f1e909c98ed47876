import { toJalaali } from 'jalaali-js';

import type { DateTime } from '@/core/json';
import { localizedNumber } from '@/utils/digits';

const SOLAR_MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'ابان', 'اذر', 'دی', 'بهمن', 'اسفند'];
const GREGORIAN_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * A creation or update date of the details rows, in local time: in Persian the Solar Hijri day (two
 * digits), the month's name, two spaces and the year, all in Persian digits; else "dd MMMM yyyy".
 */
export function formatGameDate(date: DateTime, languageCode: string): string {
  const local = date.toLocal();
  if (languageCode === 'fa') {
    const { jy, jm, jd } = toJalaali(local.year, local.month, local.day);
    return localizedNumber(`${twoDigits(jd)} ${SOLAR_MONTHS[jm - 1]}  ${jy}`, 'fa');
  }
  return `${twoDigits(local.day)} ${GREGORIAN_MONTHS[local.month - 1]} ${String(local.year).padStart(4, '0')}`;
}
