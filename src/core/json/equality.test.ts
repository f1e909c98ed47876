/*
 * Pins the contract between deepEquals and hashValues: values that compare equal must hash alike,
 * whichever side comes first. The point classes act as records built on the same helpers under
 * test, so a nested comparison passes through deepEquals, the record's equals and back again.
 * Unequal pairs are checked by comparison alone, since different values may share a hash.
 */
import { DateTime, deepEquals, hashValues, isSameType, type ValueEquatable } from '@/core/json';

class Point implements ValueEquatable {
  constructor(
    readonly x: number,
    readonly tags: string[],
  ) {}

  equals(other: unknown): boolean {
    // The type check comes first because the casts after it rely on it; wrapping the fields in
    // lists makes tags compare by content.
    return isSameType(this, other) && deepEquals([this.x, this.tags], [(other as Point).x, (other as Point).tags]);
  }

  hashCode(): number {
    return hashValues(this.x, this.tags);
  }
}

/**
 * Adds no fields, so only its prototype can make it unequal to a Point.
 */
class LabelledPoint extends Point {}

const at = (text: string) => DateTime.parse(text);

describe('deepEquals and hashValues', () => {
  it.each([
    ['lists by content', [1, [2, 'x']], [1, [2, 'x']]],
    ['plain maps ignoring key order', { a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }],
    [
      'Maps ignoring insertion order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
    ],
    ['records by their equals', new Point(1, ['a']), new Point(1, ['a'])],
    ['records nested in maps and lists', { p: [new Point(1, [])] }, { p: [new Point(1, [])] }],
    ['date-times by instant and flag', at('2024-01-31T10:20:30Z'), at('2024-01-31T13:50:30+03:30')],
  ])('equal: %s', (_name, a, b) => {
    expect(deepEquals(a, b)).toBe(true);
    expect(deepEquals(b, a)).toBe(true);
    expect(hashValues(a)).toBe(hashValues(b));
  });

  it.each([
    ['lists of another order', [1, 2], [2, 1]],
    ['lists of another length', [1], [1, undefined]],
    ['a list and a map', [1], { 0: 1 }],
    ['maps with another key', { a: 1 }, { b: 1 }],
    ['a missing key and an undefined one', {}, { a: undefined }],
    ['records with another nested value', new Point(1, ['a']), new Point(1, ['b'])],
    ['a record and its subclass', new Point(1, []), new LabelledPoint(1, [])],
    ['date-times of another flag', at('2024-01-31T10:20:30Z'), at('2024-01-31T10:20:30Z').toLocal()],
    ['a number and its text', 1, '1'],
  ])('not equal: %s', (_name, a, b) => {
    expect(deepEquals(a, b)).toBe(false);
    expect(deepEquals(b, a)).toBe(false);
  });

  it('hashes fields in order', () => {
    expect(hashValues('a', 'b')).not.toBe(hashValues('b', 'a'));
    expect(hashValues(1, null)).not.toBe(hashValues(null, 1));
    // 0 === -0 holds, so the two must hash alike.
    expect(hashValues(0)).toBe(hashValues(-0));
    // The sum is 0.30000000000000004, so the hash has to tell apart doubles that differ only in
    // their last bits.
    expect(hashValues(0.1 + 0.2)).not.toBe(hashValues(0.3));
  });
});
