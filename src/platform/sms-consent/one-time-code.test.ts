/*
 * Pins the extraction rule: the first six consecutive digits 0-9 count wherever they stand, even
 * inside a longer run or between letters, so "12345678" gives "123456". Text without such a run
 * gives an empty string, as do null and undefined.
 */
import { extractOneTimeCode } from './one-time-code';

describe('extractOneTimeCode', () => {
  it.each([
    ['a plain code', 'Your code: 482913', '482913'],
    ['the first run of six in a longer run', 'code 12345678', '123456'],
    ['the first of two codes', '111111 then 222222', '111111'],
    ['a code after a shorter number', 'Order 42, code 905113.', '905113'],
    ['a code at the very start', '739204 is your Kivoverse code', '739204'],
    ['a code between letters', 'abc654321xyz', '654321'],
    ['no run of six', 'call 0912-345-67', ''],
    ['five digits only', 'code 12345', ''],
    ['Persian digits, which are not Latin', 'کد شما ۴۸۲۹۱۳', ''],
    ['an empty text', '', ''],
    ['a missing text', null, ''],
    ['an undefined text', undefined, ''],
  ])('%s', (_label, message, expected) => {
    expect(extractOneTimeCode(message)).toBe(expected);
  });
});
