import { isLeapJalaaliYear, toGregorian, toJalaali } from 'jalaali-js';

import { DateTime } from '@/core/json';

/** A calendar day: year, month 1–12, day 1–31. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The Solar Hijri day of a Gregorian one. */
export function solarHijriDayOf({ year, month, day }: CalendarDay): CalendarDay {
  const { jy, jm, jd } = toJalaali(year, month, day);
  return { year: jy, month: jm, day: jd };
}

/** The local calendar day of a moment. */
export function localDayOf(time: DateTime): CalendarDay {
  const local = time.toLocal();
  return { year: local.year, month: local.month, day: local.day };
}

const members = { jalali: 'jalali', gregorian: 'gregorian' } as const;

/** The calendar of the birthday picker: Solar Hijri or Gregorian. */
export type DatePickerCalendarType = (typeof members)[keyof typeof members];

export const DatePickerCalendarType = {
  ...members,
  /** The members in declaration order. */
  values: [members.jalali, members.gregorian] as readonly DatePickerCalendarType[],
} as const;

/** Solar Hijri for a Persian locale ("fa", "fa-IR", "fa_IR", any letter case), else Gregorian. */
export function resolveCalendarType(locale: string): DatePickerCalendarType {
  const languageCode = locale.split(/[-_]/)[0].toLowerCase();
  return languageCode === 'fa' ? members.jalali : members.gregorian;
}

/** Solar Hijri leap year; years the conversion tables do not cover count as common years. */
function isJalaliLeapYear(year: number): boolean {
  try {
    return isLeapJalaaliYear(year);
  } catch {
    return false;
  }
}

/** Number of days of a month (1–12) of the given calendar. */
export function getMonthLength(type: DatePickerCalendarType, month: number, year: number): number {
  if (type === members.jalali) {
    if (month <= 6) return 31;
    if (month <= 11) return 30;
    return isJalaliLeapYear(year) ? 30 : 29;
  }
  // Day 0 of the next month is the last day of this one.
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

/** ISO-8601 text of midnight UTC of the day, a Solar Hijri date converted to Gregorian first. */
export function buildUtcIsoDateString(type: DatePickerCalendarType, year: number, month: number, day: number): string {
  if (type === members.jalali) {
    const { gy, gm, gd } = toGregorian(year, month, day);
    return DateTime.utc(gy, gm, gd).toIso8601String();
  }
  return DateTime.utc(year, month, day).toIso8601String();
}
