/*
 * Checks the phone number parsing, formatting and masking and the text hashing of `PhoneUtils`
 * against fixed tables of inputs and results. Each parser and formatter case is a pure call, so
 * the order of the rows does not matter. Refusals come back as an empty string, while a blank text
 * given to the hash throws.
 */
import { createHash } from 'node:crypto';

import { ArgumentError, PhoneUtils } from './phone-utils';

const { parseIranianPhoneNumber, formatIranianPhoeNumber, maskPhoneNumber, hashString } = PhoneUtils;

describe('parseIranianPhoneNumber', () => {
  it.each([
    ['national form', '09123456789', '989123456789'],
    ['+98 with blanks', '+98 912 345 6789', '989123456789'],
    ['0098 prefix', '00989123456789', '989123456789'],
    ['bare ten digits', '9123456789', '989123456789'],
    ['already international', '989123456789', '989123456789'],
    ['dashes and brackets', '(0912) 345-6789', '989123456789'],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '989123456789'],
    ['Persian digits with +98', '+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹', '989123456789'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', '989123456789'],
  ])('%s gives the 12-digit form', (_case, input, expected) => {
    expect(parseIranianPhoneNumber(input)).toBe(expected);
  });

  // Each row fails at a different step. "0912345678" loses its 0 and becomes the 11 digits
  // 98912345678, which miss the required 12. The Tehran number does become a valid 982112345678,
  // but is refused because it does not begin with 989.
  it.each([
    ['ten digits beginning with 0', '0912345678'],
    ['11 digits beginning with 98', '98912345678'],
    ['too long', '091234567890'],
    ['bare digits not beginning with 9', '8123456789'],
    ['fewer than 9 bare digits', '91234567'],
    ['a Tehran landline', '02112345678'],
    ['a landline with the country code', '+98 21 1234 5678'],
    ['no digits', 'phone'],
    ['empty', ''],
  ])('%s gives ""', (_case, input) => {
    expect(parseIranianPhoneNumber(input)).toBe('');
  });
});

describe('formatIranianPhoeNumber', () => {
  // Unlike the parser, the formatter doesn't fold digits first, so Persian digits are stripped as
  // non-digits and nothing is left. It also wants exactly 11 digits from "09" or 12 from "98", so
  // the bare ten digits give "".
  it.each([
    ['national form', '09123456789', '09123456789'],
    ['international form', '989123456789', '09123456789'],
    ['+98 with blanks', '+98 912 345 6789', '09123456789'],
    ['Persian digits are removed, not folded', '۰۹۱۲۳۴۵۶۷۸۹', ''],
    ['national form without the 9', '02112345678', ''],
    ['ten digits', '9123456789', ''],
  ])('%s', (_case, input, expected) => {
    expect(formatIranianPhoeNumber(input)).toBe(expected);
  });
});

describe('maskPhoneNumber', () => {
  it.each([
    ['', ''],
    ['1234', '1234'],
    ['12345', '12*45'],
    ['09123456789', '09*******89'],
  ])('%p gives %p', (input, expected) => {
    expect(maskPhoneNumber(input)).toBe(expected);
  });
});

describe('hashString', () => {
  it('is the lowercase hex SHA-256 of the trimmed text', () => {
    const abc = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';
    expect(hashString('abc')).toBe(abc);
    expect(hashString('  abc\n\t')).toBe(abc);
  });

  // Node's own hash serves as an independent reference, with the encoding named on both sides.
  it('hashes the UTF-8 bytes of non-ASCII text', () => {
    expect(hashString('سلام')).toBe(createHash('sha256').update('سلام', 'utf8').digest('hex'));
  });

  it.each(['', '   ', '\n\t'])('throws for the blank text %p', (blank) => {
    expect(() => hashString(blank)).toThrow(new ArgumentError('Value cannot be empty'));
    // Given an error object, `toThrow` compares only the message, so the class needs this second
    // assertion.
    expect(() => hashString(blank)).toThrow(ArgumentError);
  });
});
