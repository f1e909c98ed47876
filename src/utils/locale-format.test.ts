/*
 * Pins how digits, numbers, counts, dates and ages are written in English and Persian. The number,
 * date and age tables hold both expected texts in a row, and the body runs the format once for
 * each language. Where a format keeps Latin digits in Persian, the Persian column shows them too.
 * The age tables subtract from one fixed moment, so their results do not depend on when the tests
 * run.
 */
import { DateTime } from '@/core/json';

import {
  foldDigitsToLatin,
  formatConversationTime,
  formatCounter,
  formatDate,
  formatDay,
  formatDecimal,
  formatGroupedNumber,
  formatInteger,
  formatLatinCountAtLeast,
  formatLatinCounter,
  formatLatinInteger,
  formatLatinResendTimer,
  formatLocalizedNumber,
  formatMessageTime,
  formatOtpSeconds,
  formatPercent,
  formatResendTimer,
  formatShortCount,
  localizedNumber,
  relativeTime,
  type DateFormat,
} from './locale-format';

/**
 * The Persian suffixes begin with a space because `formatLocalizedNumber` joins number and suffix
 * with nothing between them.
 */
const suffixes = {
  en: { thousand_suffix: 'K', million_suffix: 'M' },
  fa: { thousand_suffix: ' هزار', million_suffix: ' میلیون' },
} as const;

describe('digits', () => {
  // Folding works on UTF-16 units without harming emoji, since surrogates lie outside both digit
  // ranges. The double-struck zero stays because it belongs to neither range.
  it.each([
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['mixed with other characters', 'کد: ۱۲a٣ 4', 'کد: 12a3 4'],
    ['characters outside the basic plane', '😀۵𝟘', '😀5𝟘'],
    ['empty', '', ''],
  ])('folding %s', (_case, input, expected) => {
    expect(foldDigitsToLatin(input)).toBe(expected);
  });

  // The language is judged by the part before the first hyphen or underscore, so "fa-IR" counts as
  // Persian. Colons and commas stay because only 0-9 is replaced.
  it('shows ASCII digits as Persian digits in Persian (any form of the code) and nothing else changes', () => {
    expect(localizedNumber('12:05', 'fa')).toBe('۱۲:۰۵');
    expect(localizedNumber('1,234 coins', 'fa-IR')).toBe('۱,۲۳۴ coins');
    expect(localizedNumber('12:05', 'en')).toBe('12:05');
  });
});

describe('the number table', () => {
  // Fixes the count and leaves the language open, so that the digits and the suffix of a row come
  // from the same language.
  const countLabel = (count: number) => (l: 'en' | 'fa') => formatLocalizedNumber(count, l, (k) => suffixes[l][k]);
  // [what, format, English, Persian]
  it.each<[string, (language: 'en' | 'fa') => string, string, string]>([
    ['a whole number, ungrouped', (l) => formatInteger(1403, l), '1403', '۱۴۰۳'],
    ['a fraction is cut to its whole part', (l) => formatInteger(28.9, l), '28', '۲۸'],
    ['a whole number kept in Latin digits', () => formatLatinInteger(28.9), '28', '28'],
    ['a price in groups of three, the comma kept in Persian', (l) => formatGroupedNumber(1_250_000, l), '1,250,000', '۱,۲۵۰,۰۰۰'],
    ['a short price has no separator', (l) => formatGroupedNumber(950, l), '950', '۹۵۰'],
    ['a negative grouped number', (l) => formatGroupedNumber(-15_000, l), '-15,000', '-۱۵,۰۰۰'],
    ['two decimals, with the Persian decimal separator', (l) => formatDecimal(0.5, 2, l), '0.50', '۰٫۵۰'],
    ['a percentage', (l) => formatPercent(87.9, l), '87%', '۸۷%'],
    ['a counter', (l) => formatCounter(12, 20, l), '12/20', '۱۲/۲۰'],
    ['a counter kept in Latin digits', () => formatLatinCounter(0, 300), '0/300', '0/300'],
    ['the count label below 1,000', countLabel(999), '999', '۹۹۹'],
    ['the count label of 1,000', countLabel(1_000), '+1K', '+۱ هزار'],
    ['the count label of 999,999', countLabel(999_999), '+999K', '+۹۹۹ هزار'],
    ['the count label of 1,500,000', countLabel(1_500_000), '+1M', '+۱ میلیون'],
    ['the count label of a negative count', countLabel(-5_000), '-5000', '-۵۰۰۰'],
    // The cards' short counts above 1,000 keep Latin digits in Persian.
    ['the short count below 1,000', (l) => formatShortCount(999, l), '999', '۹۹۹'],
    ['the short count of 1,000', (l) => formatShortCount(1_000, l), '1.0K', '1.0K'],
    ['the short count of 12,345', (l) => formatShortCount(12_345, l), '12.3K', '12.3K'],
    ['the short count of 999,999', (l) => formatShortCount(999_999, l), '1000.0K', '1000.0K'],
    ['the short count of 2,500,000', (l) => formatShortCount(2_500_000, l), '2.5M', '2.5M'],
    ['at least 999', () => formatLatinCountAtLeast(999), '999', '999'],
    ['at least 1,500', () => formatLatinCountAtLeast(1_500), '1K+', '1K+'],
    ['at least 2,400,000', () => formatLatinCountAtLeast(2_400_000), '2M+', '2M+'],
    ['a code countdown of 125 s', (l) => formatOtpSeconds(125, l), '02:05', '۰۲:۰۵'],
    ['a code countdown of an hour', (l) => formatOtpSeconds(3_600, l), '60:00', '۶۰:۰۰'],
    ['a resend countdown of 60 s', (l) => formatResendTimer(60, l), '1:00', '۱:۰۰'],
    ["the phone dialogs' resend countdown of 5 s", () => formatLatinResendTimer(5), '0:05', '0:05'],
  ])('%s', (_what, format, english, persian) => {
    expect(format('en')).toBe(english);
    expect(format('fa')).toBe(persian);
  });
});

describe('the date table', () => {
  // The Persian new year 1404 began on 21 March 2025.
  const nowruz = { year: 2025, month: 3, day: 21 };
  // The input is Gregorian for both languages; `formatDay` converts it only for Persian. The two
  // spaces before the year in the Persian `gameDate` are part of the format. A day of 21 cannot
  // show whether English pads, which the next test covers with day 5.
  it.each<[DateFormat, string, string]>([
    ['chatDay', '21 March 2025', '1 فروردین 1404'],
    ['supportDay', '21 Mar 2025', '1 فروردین 1404'],
    ['conversationDay', 'March 21', '1 فروردین'],
    ['gameDate', '21 March 2025', '۰۱ فروردین  ۱۴۰۴'],
    ['birthday', '21 March 2025', '۱ فروردین ۱۴۰۴'],
  ])('%s', (format, english, persian) => {
    expect(formatDay(nowruz, format, 'en')).toBe(english);
    expect(formatDay(nowruz, format, 'fa')).toBe(persian);
  });

  it('pads the English day where the format asks, and uses the last Solar Hijri month', () => {
    const day = { year: 2025, month: 3, day: 5 };
    expect(formatDay(day, 'birthday', 'en')).toBe('05 March 2025');
    expect(formatDay(day, 'chatDay', 'en')).toBe('5 March 2025');
    // The Solar Hijri year 1403 is a leap year, so its last month has 30 days and ends on 20 March
    // 2025. Counting back 15 days to 5 March gives day 15; a 29-day month would give 14.
    expect(formatDay(day, 'chatDay', 'fa')).toBe('15 اسفند 1403');
  });

  it('writes a moment by its local day, and a message time in Latin digits in both languages', () => {
    // TZ=UTC in the tests: the local day is the UTC one.
    const time = DateTime.utc(2025, 11, 2, 9, 5);
    expect(formatDate(time, 'birthday', 'fa')).toBe('۱۱ آبان ۱۴۰۴');
    // `formatMessageTime` takes no language, so one expectation covers both. Hour and minute are
    // each padded to two digits.
    expect(formatMessageTime(time)).toBe('09:05');
  });
});

/**
 * Noon leaves room on both sides: three hours earlier and one hour later are still the same day.
 */
const now = DateTime.utc(2025, 6, 1, 12);
const second = 1_000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('relativeTime, its numbers in Latin digits in both languages', () => {
  // The rows sit on the edges between units. 29 days are four whole weeks, and 30 days start the
  // months. 359 days make 11 months of 30 days; 360 would make 12, so the years take over, and the
  // 0 from dividing 360 by 365 is raised to 1.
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
    ['365 d', 365 * day, '1 yr', '1 سال'],
    ['730 d', 730 * day, '2 yr', '2 سال'],
  ])('%s ago', (_age, ageMs, english, persian) => {
    // A negative age moves the time past `now`, which is how the row in the future is made.
    const time = now.add(-ageMs);
    expect(relativeTime(time, 'en', now)).toBe(english);
    expect(relativeTime(time, 'fa', now)).toBe(persian);
  });

  it('measures from the current time by default', () => {
    // The clock is read again inside `relativeTime`, slightly later. That only lengthens the age,
    // and cutting to whole hours still gives 3.
    expect(relativeTime(DateTime.now().add(-3 * hour), 'en')).toBe('3 hr');
  });
});

describe('formatConversationTime, in Latin digits in both languages', () => {
  // Days are elapsed 24-hour spans, not calendar days: 25 hours cut to 1 and read as yesterday.
  // For a time ahead the count is held at 0, so its own hour, 13:00, is shown rather than the
  // clock's 12:00.
  it.each([
    ['a time ahead of the clock', -hour, '13:00', '13:00'],
    ['earlier today', 3 * hour, '09:00', '09:00'],
    ['a day ago', day + hour, 'Yesterday', 'دیروز'],
    ['three days ago', 3 * day, '3d', '3d'],
    ['a week ago', 7 * day, 'May 25', '4 خرداد'],
  ])('%s', (_when, ageMs, english, persian) => {
    const time = now.add(-ageMs);
    expect(formatConversationTime(time, now, 'en')).toBe(english);
    expect(formatConversationTime(time, now, 'fa')).toBe(persian);
  });
});
