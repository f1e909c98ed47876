/*
 * Pins the age-group boundaries by placing `now` on a birthday and on the day before it, for one
 * birth date of 10 May 2012. It also covers a birth date without a zone and texts that do not
 * parse.
 */
import { DateTime } from '@/core/json';

import { getAgeGroupFromBirthDate } from './age-group';

/**
 * The brackets prove that a label went through `translate`; a bare key would not match.
 */
const translate = (key: string) => `<${key}>`;

describe('getAgeGroupFromBirthDate', () => {
  // 2025 - 2012 is 13, less 1 until 10 May. 30 April guards the month check, as its day, 30, is
  // already past 10.
  it.each([
    ['the day before the 13th birthday', DateTime.local(2025, 5, 9, 23, 59), '<age_group_under_13>'],
    ['the 13th birthday', DateTime.local(2025, 5, 10), '<age_group_13_to_17>'],
    ['the month before the 13th birthday', DateTime.local(2025, 4, 30), '<age_group_under_13>'],
    ['the day before the 18th birthday', DateTime.local(2030, 5, 9), '<age_group_13_to_17>'],
    ['the 18th birthday', DateTime.local(2030, 5, 10), '<age_group_18_to_20>'],
    ['the day before the 21st birthday', DateTime.local(2033, 5, 9), '<age_group_18_to_20>'],
    ['the 21st birthday', DateTime.local(2033, 5, 10), '<age_group_21_plus>'],
  ])('on %s', (_day, now, expected) => {
    expect(getAgeGroupFromBirthDate('2012-05-10T00:00:00.000Z', translate, now)).toBe(expected);
  });

  it('reads a birth date written without a zone', () => {
    expect(getAgeGroupFromBirthDate('2012-05-10', translate, DateTime.local(2025, 5, 10))).toBe('<age_group_13_to_17>');
  });

  // Month 13 must be refused, not rolled over into January 2013.
  it.each(['', 'yesterday', '2012-13-01T00:00:00Z'])('gives "" for the text %p', (text) => {
    expect(getAgeGroupFromBirthDate(text, translate, DateTime.local(2025, 5, 10))).toBe('');
  });
});
