/*
 * Pins the unit boundaries of `relativeTime` in English and Persian by moving a moment back from
 * one fixed `now`. A last case leaves `now` out to exercise the default clock.
 */
import { DateTime } from '@/core/json';

import { relativeTime } from './relative-time';

const now = DateTime.utc(2025, 6, 1, 12);
const second = 1_000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('relativeTime', () => {
  // Rows sit on either side of a unit change. At 360 days, 360 / 30 is 12, so months no longer
  // apply, yet 360 / 365 rounds down to 0 and is raised to 1 year.
  it.each([
    ['in the future', -5 * minute, 'Just now', 'همین الان'],
    ['59 s', 59 * second, 'Just now', 'همین الان'],
    ['60 s', minute, '1 min', '1 دقیقه'],
    ['59 min 59 s', hour - second, '59 min', '59 دقیقه'],
    ['1 h', hour, '1 hr', '1 ساعت'],
    ['23 h 59 min', day - minute, '23 hr', '23 ساعت'],
    ['24 h', day, '1 d', '1 روز'],
    ['6 d 23 h', 7 * day - hour, '6 d', '6 روز'],
    ['7 d', 7 * day, '1 wk', '1 هفته'],
    ['29 d', 29 * day, '4 wk', '4 هفته'],
    ['30 d', 30 * day, '1 mo', '1 ماه'],
    ['359 d', 359 * day, '11 mo', '11 ماه'],
    ['360 d', 360 * day, '1 yr', '1 سال'],
    ['364 d', 364 * day, '1 yr', '1 سال'],
    ['365 d', 365 * day, '1 yr', '1 سال'],
    ['400 d', 400 * day, '1 yr', '1 سال'],
    ['730 d', 730 * day, '2 yr', '2 سال'],
  ])('%s ago reads %p in English and %p in Persian', (_age, ageMs, english, persian) => {
    const time = now.add(-ageMs);
    expect(relativeTime(time, 'en', now)).toBe(english);
    expect(relativeTime(time, 'fa', now)).toBe(persian);
  });

  it('measures from the current time by default', () => {
    // The default clock is read slightly later than this one; the few extra milliseconds vanish
    // when the age is cut to whole hours.
    expect(relativeTime(DateTime.now().add(-3 * hour), 'en')).toBe('3 hr');
  });
});
