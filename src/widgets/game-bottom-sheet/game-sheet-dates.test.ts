/*
 * Pins the exact date text in both calendars, including the padded day and the two spaces before a
 * Persian year.
 */
import { DateTime } from '@/core/json';

import { formatGameDate } from './game-sheet-dates';

it.each([
  [DateTime.utc(2024, 3, 20), 'fa', '۰۱ فروردین  ۱۴۰۳'],
  [DateTime.utc(2024, 12, 21), 'fa', '۰۱ دی  ۱۴۰۳'],
  [DateTime.utc(2024, 6, 5), 'en', '05 June 2024'],
])('%s in %s reads %s', (date, language, expected) => {
  expect(formatGameDate(date, language)).toBe(expected);
});
