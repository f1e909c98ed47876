/*
 * Checks the birthday picker's calendar helpers: which calendar a locale gets, how long each month
 * is, and which UTC midnight a picked day becomes. Solar Hijri and Gregorian cases run through the
 * same functions.
 */
import { buildUtcIsoDateString, getMonthLength, resolveCalendarType } from './calendar';

describe('resolveCalendarType', () => {
  // "far" guards against prefix matching: the whole language code must equal "fa".
  it.each([
    ['fa', 'jalali'],
    ['fa-IR', 'jalali'],
    ['FA_ir', 'jalali'],
    ['en-US', 'gregorian'],
    ['far', 'gregorian'],
    ['', 'gregorian'],
  ])('%p uses the %s calendar', (locale, expected) => {
    expect(resolveCalendarType(locale)).toBe(expected);
  });
});

describe('getMonthLength', () => {
  it.each([
    [1, 1403, 31],
    [6, 1403, 31],
    [7, 1403, 30],
    [11, 1403, 30],
    [12, 1403, 30], // leap year
    [12, 1399, 30], // leap year
    [12, 1402, 29],
    [12, 1404, 29],
  ])('Solar Hijri month %p of %p has %p days', (month, year, days) => {
    expect(getMonthLength('jalali', month, year)).toBe(days);
  });

  // 1900 and 2000 test the century rule: only a century divisible by 400 is a leap year.
  it.each([
    [2, 2024, 29],
    [2, 2023, 28],
    [2, 2000, 29],
    [2, 1900, 28],
    [4, 2023, 30],
    [12, 2023, 31],
  ])('Gregorian month %p of %p has %p days', (month, year, days) => {
    expect(getMonthLength('gregorian', month, year)).toBe(days);
  });
});

describe('buildUtcIsoDateString', () => {
  // Day 30 of month 12 exists only in leap years such as 1403. `as const` keeps the first column
  // as literal types, which the calendar parameter requires.
  it.each([
    ['gregorian', 2000, 1, 31, '2000-01-31T00:00:00.000Z'],
    ['gregorian', 2024, 2, 29, '2024-02-29T00:00:00.000Z'],
    ['jalali', 1403, 1, 1, '2024-03-20T00:00:00.000Z'],
    ['jalali', 1403, 12, 30, '2025-03-20T00:00:00.000Z'],
    ['jalali', 1379, 10, 11, '2000-12-31T00:00:00.000Z'],
  ] as const)('%s %p-%p-%p is %p', (type, year, month, day, expected) => {
    expect(buildUtcIsoDateString(type, year, month, day)).toBe(expected);
  });
});
