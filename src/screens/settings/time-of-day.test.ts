/*
 * Tables of cases for reading, formatting and picking times of day.
 */
import { formatTimeOfDay, parseTimeOfDay, PICKER_HOURS, pickerMinuteOf, valueListOffset } from './time-of-day';

// Values out of range pass unchanged, and a third part such as seconds is dropped.
it.each([
  ['7:5', '07:05'],
  ['25:70', '25:70'],
  ['23:10', '23:10'],
  ['22:00:00', '22:00'],
  ['junk', null],
  ['12', null],
  ['a:30', null],
  [null, null],
])('reads %j as %j', (text, shown) => {
  const time = parseTimeOfDay(text);
  expect(time === null ? null : formatTimeOfDay(time)).toBe(shown);
});

it.each([
  [10, 0],
  [45, 45],
  [0, 0],
  [30, 30],
])('the picker starts minute %i at %i', (minute, start) => {
  expect(pickerMinuteOf(minute)).toBe(start);
});

// Hour 10 sits at index 10, so (10 - 2) * 48 = 384; 99 is not found, and its index of -1 counts as
// the top.
it.each([
  [3, 0],
  [10, 384],
  [99, 0],
])('the hour list for %i starts scrolled by %i', (hour, offset) => {
  expect(valueListOffset(PICKER_HOURS, hour)).toBe(offset);
});
