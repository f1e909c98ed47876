/*
 * Checks writeJson where it departs from JSON.stringify, namely marked doubles, bigints and Map
 * order, and where the two must agree. Single values go through one table of value and text; later
 * tests nest marked doubles in objects, lists, a Map and a toJSON result. The last test takes
 * JSON.stringify itself as the reference.
 */
import { DateTime, JsonDouble, writeJson } from '@/core/json';

describe('writeJson', () => {
  // String(1e20) has neither point nor exponent, so it gains ".0", while 1e21 already prints with
  // an exponent and stays as it is.
  it.each([
    [new JsonDouble(1), '1.0'],
    [new JsonDouble(0), '0.0'],
    [new JsonDouble(-0), '-0.0'],
    [new JsonDouble(-2.5), '-2.5'],
    [new JsonDouble(1e21), '1e+21'],
    [new JsonDouble(1e20), '100000000000000000000.0'],
    [new JsonDouble(Number.NaN), 'null'],
    [1, '1'],
    [1.5, '1.5'],
    [12345678901234567890n, '12345678901234567890'],
    [-7n, '-7'],
    ['a "quoted"\n\u2028text', JSON.stringify('a "quoted"\n\u2028text')],
    [Number.POSITIVE_INFINITY, 'null'],
    [undefined, 'null'],
  ])('writes %p as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it('keeps insertion order and marks doubles wherever they sit', () => {
    const avatar = { z: 1, a: new JsonDouble(1), m: [new JsonDouble(0.5), 2, { y: new JsonDouble(3), b: null }] };
    expect(writeJson(avatar)).toBe('{"z":1,"a":1.0,"m":[0.5,2,{"y":3.0,"b":null}]}');
  });

  it('keeps a Map in insertion order even for integer-like keys', () => {
    // A plain object would list "2" first, so only a Map can show this order.
    expect(
      writeJson(
        new Map<string, unknown>([
          ['b', 1],
          ['2', 2],
          ['a', new JsonDouble(4)],
        ]),
      ),
    ).toBe('{"b":1,"2":2,"a":4.0}');
  });

  it('leaves out what JSON.stringify leaves out and honours toJSON', () => {
    const value = {
      gone: undefined,
      // Dropped as a member, while the function in the list below keeps its place as null.
      fn: () => 1,
      list: [undefined, () => 1],
      at: DateTime.utc(2024, 1, 31, 10, 20, 30),
      custom: { toJSON: () => ({ inner: new JsonDouble(2) }) },
    };
    expect(writeJson(value)).toBe('{"list":[null,null],"at":"2024-01-31T10:20:30.000Z","custom":{"inner":2.0}}');
  });

  it('matches JSON.stringify on plain JSON', () => {
    const json = JSON.parse('{"a":[1,2.5,{"b":"c","d":[true,false,null]}],"e":{},"f":[],"g":-0.001,"h":"\\u0000"}');
    expect(writeJson(json)).toBe(JSON.stringify(json));
  });
});
