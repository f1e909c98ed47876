import { getMonthLength, solarHijriDayOf, type DatePickerCalendarType } from '@/utils/calendar';

import { birthDateDay } from './account-values';

/** A partly chosen birth date of the birthday dialog, in its calendar. */
export interface BirthdayChoice {
  readonly year: number | null;
  readonly month: number | null;
  readonly day: number | null;
}

export const emptyChoice: BirthdayChoice = { year: null, month: null, day: null };

/** The dialog's starting values: the stored day (its written date, in every zone), in the calendar shown. */
export function initialChoice(birthDate: string | null | undefined, calendar: DatePickerCalendarType): BirthdayChoice {
  const day = birthDateDay(birthDate);
  if (day === null) return emptyChoice;
  return calendar === 'jalali' ? solarHijriDayOf(day) : day;
}

/** The current year of the calendar (by the local date) and the 100 before it, newest first. */
export function yearItems(calendar: DatePickerCalendarType, now: Date = new Date()): number[] {
  const gregorian = now.getFullYear();
  const current =
    calendar === 'jalali' ? solarHijriDayOf({ year: gregorian, month: now.getMonth() + 1, day: now.getDate() }).year : gregorian;
  return Array.from({ length: 101 }, (_, i) => current - i);
}

/** 1 to the length of the chosen month; empty while the year or the month is missing. */
export function validDays(calendar: DatePickerCalendarType, choice: BirthdayChoice): number[] {
  if (choice.year === null || choice.month === null) return [];
  return Array.from({ length: getMonthLength(calendar, choice.month, choice.year) }, (_, i) => i + 1);
}

/**
 * A new part chosen: another year clears the month and the day, another month clears the day,
 * and a day the month no longer has is cleared.
 */
export function choose(
  calendar: DatePickerCalendarType,
  choice: BirthdayChoice,
  part: keyof BirthdayChoice,
  value: number,
): BirthdayChoice {
  let next: BirthdayChoice;
  if (part === 'year') next = value === choice.year ? choice : { year: value, month: null, day: null };
  else if (part === 'month') next = value === choice.month ? choice : { ...choice, month: value, day: null };
  else next = { ...choice, day: value };
  const days = validDays(calendar, next).length;
  return next.day !== null && next.day > days ? { ...next, day: null } : next;
}

/** Where the selection list scrolls so the chosen item (48 high) sits in the middle. */
export function centredOffset(index: number, listHeight: number, maxOffset: number): number {
  const offset = index * 48 - listHeight / 2 + 24;
  return Math.min(Math.max(offset, 0), Math.max(maxOffset, 0));
}
