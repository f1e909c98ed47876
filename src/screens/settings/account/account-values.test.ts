/**
 * @jest-environment ./test/support/timezone-environment.ts
 * @jest-environment-options {"timezone": "America/Los_Angeles"}
 */
import { birthdayText, maskedNationalPhone, maskedPhoneInSentence } from './account-values';
import { centredOffset, choose, initialChoice, validDays, yearItems, type BirthdayChoice } from './birthday-choice';

describe('birth dates west of UTC', () => {
  // Checks the test environment itself: midnight UTC on 21 March is 16:00 on the 20th in Los
  // Angeles. Without a zone behind UTC, the cases below could pass even if dates were read in
  // local time.
  it('runs behind UTC', () => {
    expect(new Date(Date.UTC(1990, 2, 21)).getDate()).toBe(20);
  });

  // Covers a full timestamp, a bare date and one without milliseconds; each must keep its written
  // day. Unreadable text and null both give null.
  it.each([
    ['1990-03-21T00:00:00.000Z', 'en', '21 March 1990'],
    ['1990-03-21T00:00:00.000Z', 'fa', '۱ فروردین ۱۳۶۹'],
    ['2001-04-12', 'en', '12 April 2001'],
    ['2001-01-05T00:00:00Z', 'fa', '۱۶ دی ۱۳۷۹'],
    ['not a date', 'en', null],
    [null, 'fa', null],
  ])('%s in %s reads %s', (stored, language, shown) => {
    expect(birthdayText(stored, language)).toBe(shown);
  });

  // 21 March 1990 is 1 Farvardin 1369, so a shift of one day would also change the Jalali month
  // and year.
  it('opens the dialog on the stored day in either calendar', () => {
    expect(initialChoice('1990-03-21T00:00:00.000Z', 'gregorian')).toEqual({ year: 1990, month: 3, day: 21 });
    expect(initialChoice('1990-03-21T00:00:00.000Z', 'jalali')).toEqual({ year: 1369, month: 1, day: 1 });
    expect(initialChoice(undefined, 'jalali')).toEqual({ year: null, month: null, day: null });
  });
});

describe('the birthday choice', () => {
  const farvardin10: BirthdayChoice = { year: 1402, month: 1, day: 10 };

  // Day 10 exists in both months, so the first row shows that the day is cleared by the change of
  // month and not by the month's length. Choosing the value already set must change nothing.
  it.each<[string, BirthdayChoice, keyof BirthdayChoice, number, BirthdayChoice]>([
    ['another month clears the day, even one both months have', farvardin10, 'month', 2, { year: 1402, month: 2, day: null }],
    ['the same month keeps the day', farvardin10, 'month', 1, farvardin10],
    ['another year clears month and day', farvardin10, 'year', 1401, { year: 1401, month: null, day: null }],
    ['the same year keeps everything', farvardin10, 'year', 1402, farvardin10],
  ])('%s', (_, from, part, value, expected) => {
    expect(choose('jalali', from, part, value)).toEqual(expected);
  });

  // 1403 is a Jalali leap year and 1402 is not. Without a month there are no days to offer.
  it('offers 30 Esfand only in a leap year, and 29 February only in a Gregorian leap year', () => {
    expect(validDays('jalali', { year: 1403, month: 12, day: null })).toHaveLength(30);
    expect(validDays('jalali', { year: 1402, month: 12, day: null })).toHaveLength(29);
    expect(validDays('jalali', { year: 1402, month: 7, day: null })).toHaveLength(30);
    expect(validDays('gregorian', { year: 2024, month: 2, day: null })).toHaveLength(29);
    expect(validDays('gregorian', { year: 2023, month: 2, day: null })).toHaveLength(28);
    expect(validDays('gregorian', { year: 2024, month: null, day: null })).toEqual([]);
  });

  // The current year plus the 100 before it makes 101 entries, 2026 down to 1926. In late December
  // 2026 the Jalali year is still 1405.
  it('lists 101 years from the current one of the calendar', () => {
    const now = new Date(2026, 11, 27);
    expect([yearItems('gregorian', now)[0], yearItems('gregorian', now).at(-1), yearItems('gregorian', now).length]).toEqual([
      2026, 1926, 101,
    ]);
    expect([yearItems('jalali', now)[0], yearItems('jalali', now).length]).toEqual([1405, 101]);
  });

  // Item 50 gives 50 * 48 - 300 + 24 = 2124. Item 100 would give 4524 and is held at the limit of
  // 4000; item 0 gives -276 and is raised to 0. A negative limit counts as 0.
  it.each([
    [0, 600, 5000, 0],
    [50, 600, 5000, 2124],
    [100, 600, 4000, 4000],
    [3, 600, -10, 0],
  ])('centres item %i in a %i px list (offset limit %i) at %i', (index, height, max, offset) => {
    expect(centredOffset(index, height, max)).toBe(offset);
  });
});

describe('masked numbers', () => {
  // The "98" and "09" forms of one number give the same mask: two digits, seven stars, two digits.
  // Other numbers give an empty text.
  it.each([
    ['989121234567', '09*******67'],
    ['09121234567', '09*******67'],
    ['02112345678', ''],
    ['+1 555', ''],
    [null, ''],
  ])('%s shows as "%s"', (stored, shown) => {
    expect(maskedNationalPhone(stored)).toBe(shown);
  });

  it('reads left to right inside a sentence, in Persian digits in Persian, the stored text when it is not national', () => {
    expect(maskedPhoneInSentence('989121234567', 'fa')).toBe('\u2066۰۹*******۶۷\u2069');
    expect(maskedPhoneInSentence('4455667788', 'en')).toBe('\u206644******88\u2069');
    expect(maskedPhoneInSentence('', 'en')).toBe('');
  });
});
