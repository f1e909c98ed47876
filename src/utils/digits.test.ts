/*
 * Checks digit conversion both ways: Persian and Arabic-Indic digits to ASCII, and ASCII to
 * Persian for "fa" only.
 */
import { foldDigitsToLatin, localizedNumber } from './digits';

describe('foldDigitsToLatin', () => {
  // The emoji and the mathematical zero are surrogate pairs, whose halves lie outside both digit
  // ranges, so they must come through intact.
  it.each([
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['mixed with other characters', 'کد: ۱۲a٣ 4', 'کد: 12a3 4'],
    ['characters outside the basic plane', '😀۵𝟘', '😀5𝟘'],
    ['empty', '', ''],
  ])('%s', (_case, input, expected) => {
    expect(foldDigitsToLatin(input)).toBe(expected);
  });
});

describe('localizedNumber', () => {
  it('shows ASCII digits as Persian digits in Persian, nothing else changes', () => {
    expect(localizedNumber('12:05', 'fa')).toBe('۱۲:۰۵');
    expect(localizedNumber('1,234 coins', 'fa')).toBe('۱,۲۳۴ coins');
  });

  it('leaves the text as it is in other languages', () => {
    expect(localizedNumber('12:05', 'en')).toBe('12:05');
  });
});
