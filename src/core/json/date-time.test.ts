/*
 * Pins down how DateTime reads, writes, compares and shifts instants, down to the microsecond.
 * Tables fix which texts are accepted and which are refused; random instants and texts then
 * compare the class with the platform's Date, and its fixed-place reader with its general one. The
 * process's time zone is not set here: local texts are read and written back in the same one.
 */
import * as fc from 'fast-check';

import { DateTime, DecodeError } from '@/core/json';

describe('DateTime.parse and toIso8601String', () => {
  it.each([
    // UTC with "Z": written back exactly
    ['2024-01-31T10:20:30.000Z', '2024-01-31T10:20:30.000Z'],
    ['2024-01-31T10:20:30.123Z', '2024-01-31T10:20:30.123Z'],
    ['2024-01-31T10:20:30.123456Z', '2024-01-31T10:20:30.123456Z'],
    // fractions: shorter ones padded, digits past the sixth truncated (not rounded)
    ['2024-01-31T10:20:30.5Z', '2024-01-31T10:20:30.500Z'],
    ['2024-01-31T10:20:30.1235Z', '2024-01-31T10:20:30.123500Z'],
    ['2024-01-31T10:20:30.999999999Z', '2024-01-31T10:20:30.999999Z'],
    ['2024-01-31T10:20:30,25z', '2024-01-31T10:20:30.250Z'],
    // no zone: a local time, written without one
    ['2024-01-31', '2024-01-31T00:00:00.000'],
    ['2024-01-31T10:20:30', '2024-01-31T10:20:30.000'],
    ['2024-01-31 10:20:30.000001', '2024-01-31T10:20:30.000001'],
    // offsets turn into the UTC instant
    ['2024-01-31T10:20:30+03:30', '2024-01-31T06:50:30.000Z'],
    ['2024-01-31T10:20:30+0330', '2024-01-31T06:50:30.000Z'],
    ['2024-01-31T10:20:30+03', '2024-01-31T07:20:30.000Z'],
    ['2024-01-31T23:30:00.5-01:00', '2024-02-01T00:30:00.500Z'],
    ['2024-01-31T10:20:30 +00:00', '2024-01-31T10:20:30.000Z'],
    // shortened and compact forms
    ['2024-01-31T10Z', '2024-01-31T10:00:00.000Z'],
    ['2024-01-31T10:20Z', '2024-01-31T10:20:00.000Z'],
    ['20240131T102030Z', '2024-01-31T10:20:30.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    // years beyond four digits, and the first century (not 1900-1999)
    ['+012024-01-31T00:00:00Z', '+012024-01-31T00:00:00.000Z'],
    ['-000001-06-01T00:00:00Z', '-0001-06-01T00:00:00.000Z'],
    ['0099-01-01T00:00:00', '0099-01-01T00:00:00.000'],
  ])('%s is written %s', (text, written) => {
    expect(DateTime.parse(text).toIso8601String()).toBe(written);
    // Written text must read back to itself, which also covers forms only the writer chose, such
    // as the four-digit negative year.
    expect(DateTime.parse(written).toIso8601String()).toBe(written);
  });

  // The last text has valid fields but lies past the largest instant a Date can hold, in the year
  // 275760, so it fails the parser's final range test rather than a field check.
  it.each([
    '',
    'garbage',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-1-31',
    '2024/01/31',
    '2024-01-31T',
    '2024-01-31Z',
    '2024-01-31T24:00:00',
    '2024-01-31T10:60',
    '2024-01-31T10:20:60',
    '2024-01-31T10:20:30.',
    '2024-01-31T10:20:30 ',
    '2024-01-31T10:20:30+3',
    '2024-01-31T10:20:30+03:3',
    '2024-01-31T10:20:30+03:',
    '2024-01-31T10:20:30Zjunk',
    '999999-01-01T00:00:00Z',
  ])('rejects %p with a format error', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(DecodeError);
    // `toThrow` looks at the class alone, so the error is caught again for its kind. This block
    // would pass if nothing were thrown; the expectation before it rules that out.
    try {
      DateTime.parse(text);
    } catch (error) {
      expect((error as DecodeError).kind).toBe('format');
    }
  });

  it('keeps the fields and the microseconds of the text', () => {
    const t = DateTime.parse('2024-01-31T10:20:30.123456Z');
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond, t.microsecond, t.isUtc]).toEqual([
      2024,
      1,
      31,
      10,
      20,
      30,
      123,
      456,
      true,
    ]);
    // `Date.UTC` counts months from 0, so 0 is January here, while DateTime's own month is 1.
    expect(t.millisecondsSinceEpoch).toBe(Date.UTC(2024, 0, 31, 10, 20, 30, 123));
    expect(t.microsecondsSinceEpoch).toBe(Date.UTC(2024, 0, 31, 10, 20, 30, 123) * 1000 + 456);
  });

  it('counts microseconds before the epoch downwards', () => {
    // Milliseconds round down and microseconds stay within 0-999, so one microsecond before the
    // epoch is held as -1 ms and 999 µs: -1 * 1000 + 999 = -1.
    const t = DateTime.parse('1969-12-31T23:59:59.999999Z');
    expect(t.microsecondsSinceEpoch).toBe(-1);
    expect([t.second, t.millisecond, t.microsecond]).toEqual([59, 999, 999]);
  });

  it('agrees with Date on every UTC instant of the years 0-9999', () => {
    fc.assert(
      fc.property(fc.integer({ min: -62_167_219_200_000, max: 253_402_300_799_999 }), (ms) => {
        const text = DateTime.fromMillis(ms, true).toIso8601String();
        expect(text).toBe(new Date(ms).toISOString());
        // Writing derives the calendar fields from the day count and parsing goes the other way,
        // so this checks the two calculations as inverses.
        expect(DateTime.parse(text).millisecondsSinceEpoch).toBe(ms);
      }),
    );
  });
  it('reads the backend\'s usual form as it reads the same text with a blank for the "T"', () => {
    // Values start at 0 and the maxima used below go just past the valid ranges (month 13, day 32,
    // hour 25, minute 61), so refused texts come up as well as accepted ones.
    const two = (max: number) => fc.integer({ min: 0, max }).map((v) => String(v).padStart(2, '0'));
    const text = fc
      .tuple(
        fc.integer({ min: 0, max: 9999 }).map((v) => String(v).padStart(4, '0')),
        two(13),
        two(32),
        two(25),
        two(61),
        two(61),
        fc.constantFrom('', '.', '.5', '.123', '.123456789', '.12a'),
        fc.constantFrom('', 'Z', 'z', '+03:30', 'Zx', ' '),
      )
      .map(([y, mo, d, h, mi, s, fraction, zone]) => `${y}-${mo}-${d}T${h}:${mi}:${s}${fraction}${zone}`);
    fc.assert(
      fc.property(text, (usual) => {
        const read = DateTime.tryParse(usual);
        // The blank at index 10 makes `parseCommonIso` give up, so the general reader decides on
        // this text. Both must agree on the instant, the flag and on refusal; a change to one
        // reader alone shows up here.
        const other = DateTime.tryParse(usual.replace('T', ' '));
        expect(read === null ? null : [read.microsecondsSinceEpoch, read.isUtc]).toEqual(
          other === null ? null : [other.microsecondsSinceEpoch, other.isUtc],
        );
      }),
      { numRuns: 2000 },
    );
  });
});

describe('DateTime arithmetic and equality', () => {
  const a = DateTime.parse('2024-01-31T10:20:30.123456Z');

  it('is equal by instant and flag; orders by instant alone', () => {
    expect(a.equals(DateTime.parse('2024-01-31T13:50:30.123456+03:30'))).toBe(true);
    // Equal values need equal hashes, even when one was read with an offset: 13:50 at +03:30 is
    // 10:20 UTC.
    expect(a.hashCode()).toBe(DateTime.parse('2024-01-31T13:50:30.123456+03:30').hashCode());
    expect(a.equals(a.toLocal())).toBe(false);
    // `toLocal` keeps the instant and changes the flag, so a comparison result of 0 does not imply
    // `equals`.
    expect(a.compareTo(a.toLocal())).toBe(0);
    expect(a.equals(DateTime.parse('2024-01-31T10:20:30.123457Z'))).toBe(false);
    // 0.001 ms is one microsecond, the smallest step the class keeps.
    expect(a.isBefore(a.add(0.001))).toBe(true);
    expect(a.add(0.001).isAfter(a)).toBe(true);
  });

  it('adds and subtracts milliseconds with their microseconds', () => {
    expect(a.add(1.5).toIso8601String()).toBe('2024-01-31T10:20:30.124956Z');
    // -0.457 is split into -1 ms and +543 µs; 456 + 543 = 999 needs no carry, so .123456 becomes
    // .122999.
    expect(a.add(-0.457).toIso8601String()).toBe('2024-01-31T10:20:30.122999Z');
    expect(a.add(86_400_000).difference(a)).toBe(86_400_000);
    expect(DateTime.parse('2024-01-31T10:20:30.000001Z').difference(DateTime.parse('2024-01-31T10:20:30Z'))).toBe(0.001);
  });

  it('rolls over fields past their range in the constructors', () => {
    expect(DateTime.utc(2024, 13, 1).equals(DateTime.utc(2025, 1, 1))).toBe(true);
    // Day 0 is the day before the first of the month, here 29 February of a leap year.
    expect(DateTime.utc(2024, 3, 0).toIso8601String()).toBe('2024-02-29T00:00:00.000Z');
    // 1500 µs carries 1 ms and leaves 500 µs; that millisecond tips 23:59:59.999 into the next day
    // and month.
    expect(DateTime.utc(2024, 1, 31, 23, 59, 59, 999, 1500).toIso8601String()).toBe('2024-02-01T00:00:00.000500Z');
  });

  it('refuses instants a Date cannot hold', () => {
    expect(() => DateTime.fromMillis(8.64e15 + 1, true)).toThrow(RangeError);
    // NaN fails every comparison, so the range check is written as "not within the limit"; testing
    // for "greater than the limit" would let it through.
    expect(() => DateTime.utc(Number.NaN)).toThrow(RangeError);
  });
});
