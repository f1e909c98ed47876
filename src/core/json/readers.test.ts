/*
 * Exercises the readers that turn parsed JSON into typed values, covering both the values they
 * give and the exact errors they throw. Most failure cases run through decodeFailure, which hands
 * back the DecodeError so that its kind and message can be compared. The messages matter because
 * they carry the path to the bad value, built up as an error passes outward through lists, maps
 * and nested objects. Inputs often come from JSON.parse, so they have the shapes the readers meet
 * in real answers.
 */
import {
  asInt,
  asMap,
  asString,
  DateTime,
  DecodeError,
  firstKey,
  firstOf,
  isJsonMap,
  listSkipping,
  optDateTime,
  optInt,
  optList,
  optMapOf,
  optObject,
  optString,
  optTrunc,
  pageAnswer,
  reqBool,
  reqDateTime,
  reqInt,
  reqList,
  reqMapOf,
  reqNum,
  reqObject,
  reqString,
  reqTrunc,
  type JsonMap,
} from '@/core/json';
import { runInNewContext } from 'node:vm';

/**
 * Runs a read that must fail and returns its DecodeError. Another kind of error is rethrown as it
 * is, so a crash inside a reader shows up as itself and not as a failed comparison.
 */
function decodeFailure(read: () => unknown): DecodeError {
  try {
    read();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  throw new Error('expected a DecodeError, but the read succeeded');
}

describe('missing and null alike', () => {
  const m: JsonMap = JSON.parse('{"nothing": null}');

  it.each(['nothing', 'absent'])('optional readers give null for "%s"', (key) => {
    expect(optString(m, key)).toBeNull();
    expect(optInt(m, key)).toBeNull();
    expect(optTrunc(m, key)).toBeNull();
    expect(optDateTime(m, key)).toBeNull();
    expect(optList(m, key, asString)).toBeNull();
    expect(optObject(m, key, asMap)).toBeNull();
    expect(optMapOf(m, key, asInt)).toBeNull();
    expect(listSkipping(m, key, asString)).toBeNull();
  });

  // Both cases are type errors; only the message tells a null value from a key that is not there.
  it.each([
    ['nothing', '"nothing": expected a string, got null'],
    ['absent', '"absent": expected a string, got nothing (key missing)'],
  ])('required readers throw a type error naming "%s"', (key, message) => {
    const error = decodeFailure(() => reqString(m, key));
    expect(error.kind).toBe('type');
    expect(error.message).toBe(message);
    // The null check in reqObject runs before the nested reader, so asMap is not called here.
    expect(decodeFailure(() => reqObject(m, key, asMap)).kind).toBe('type');
  });
});

describe('numbers', () => {
  const m: JsonMap = JSON.parse('{"whole": 3, "wholeDouble": 3.0, "fraction": 3.7, "negative": -0.5, "text": "3"}');

  // A cell holds either the number the reader returns or the kind of the error it throws.
  // JSON.parse turns 3.0 into 3, which is why both whole rows pass as integers.
  it.each([
    ['whole', 3, 3, 3],
    ['wholeDouble', 3, 3, 3],
    ['fraction', 'type', 3, 3.7],
    ['negative', 'type', 0, -0.5],
    ['text', 'type', 'type', 'type'],
  ])('"%s": integer %p, truncated %p, number %p', (key, integer, truncated, number) => {
    // Folds a returned number and a thrown kind into one value, so one table can describe both
    // results.
    const outcome = (read: () => number) => {
      try {
        return read();
      } catch (error) {
        return (error as DecodeError).kind;
      }
    };
    expect(outcome(() => reqInt(m, key))).toBe(integer);
    expect(outcome(() => reqTrunc(m, key))).toBe(truncated);
    expect(outcome(() => reqNum(m, key))).toBe(number);
  });

  it('truncation never yields negative zero', () => {
    // Math.trunc(-0.5) is -0, and the reader's added 0 turns it into 0. Object.is is needed
    // because === treats the two as equal.
    expect(Object.is(reqTrunc(m, 'negative'), 0)).toBe(true);
  });

  it('names the key and the offending number', () => {
    expect(decodeFailure(() => reqInt(m, 'fraction')).message).toBe('"fraction": expected an integer, got number 3.7');
    expect(decodeFailure(() => reqInt(m, 'text')).message).toBe('"text": expected an integer, got string');
  });

  it('does not coerce booleans', () => {
    expect(decodeFailure(() => reqBool({ flag: 'true' }, 'flag')).kind).toBe('type');
    expect(decodeFailure(() => reqBool({ flag: 1 }, 'flag')).kind).toBe('type');
  });
});

describe('date-times', () => {
  it('reads ISO text, and tells a non-text (type) from a bad text (format)', () => {
    expect(reqDateTime({ at: '2024-01-31T10:20:30Z' }, 'at').equals(DateTime.utc(2024, 1, 31, 10, 20, 30))).toBe(true);
    expect(decodeFailure(() => reqDateTime({ at: 1706696430 }, 'at')).kind).toBe('type');
    // Month 13 is a text, so it passes the type check and fails in parsing. The optional reader
    // gives null only for a missing or null value, not for a bad one.
    const bad = decodeFailure(() => optDateTime({ at: '2024-13-01' }, 'at'));
    expect(bad.kind).toBe('format');
    expect(bad.message).toBe('"at": expected an ISO-8601 date-time, got "2024-13-01"');
  });
});

describe('two names for one key', () => {
  it.each([
    [{ a: 'first', b: 'second' }, 'first', 'a'],
    [{ a: null, b: 'second' }, 'second', 'b'],
    [{ b: 'second' }, 'second', 'b'],
    [{ a: '', b: 'second' }, '', 'a'], // an empty text is a value
    [{ a: false, b: true }, false, 'a'],
    [{}, undefined, 'b'],
  ])('%j gives %p from "%s"', (m, value, key) => {
    expect(firstOf(m, 'a', 'b')).toBe(value);
    // With neither key present the answer is still "b", so a required reader would name the second
    // key in its error.
    expect(firstKey(m, 'a', 'b')).toBe(key);
  });

  it('lets the typed reader name the key it used', () => {
    expect(decodeFailure(() => optString({ b: 7 }, firstKey({ b: 7 }, 'a', 'b'))).message).toMatch(/^"b": /);
  });
});

describe('lists and maps', () => {
  const m: JsonMap = JSON.parse('{"tags": ["a", 2, "c", null], "good": ["x", "y"], "notList": {"a": 1}}');

  it('strict lists fail on the first bad element and say where', () => {
    expect(reqList(m, 'good', asString)).toEqual(['x', 'y']);
    // The read stops at index 1, so the null at index 3 is not reached.
    const error = decodeFailure(() => reqList(m, 'tags', asString));
    expect(error.message).toBe('"tags"[1]: expected a string, got number 2');
  });

  it('skipping lists drop the elements that throw and report them', () => {
    const skipped: unknown[] = [];
    // The callback gets the dropped elements in list order; a null element counts as one, since
    // asString throws on it.
    expect(listSkipping(m, 'tags', asString, (_error, element) => skipped.push(element))).toEqual(['a', 'c']);
    expect(skipped).toEqual([2, null]);
  });

  it('a value that is not a list is a type error even when skipping', () => {
    // The list check sits outside the try around each element, so its error reaches the caller and
    // not onSkip.
    expect(decodeFailure(() => listSkipping(m, 'notList', asString)).message).toBe('"notList": expected a list, got object');
  });

  it('maps are strict and name the entry that failed', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would treat it
    // as the prototype setter and the key would be lost.
    const json = JSON.parse('{"scores": {"b": 2, "__proto__": 1, "a": 3}, "bad": {"ok": 1, "no": 1.5}}');
    const scores = reqMapOf(json, 'scores', asInt);
    expect(Object.keys(scores)).toEqual(['b', '__proto__', 'a']);
    // Shows that the key was defined as data and left the prototype of the result alone.
    expect(Object.getPrototypeOf(scores)).toBe(Object.prototype);
    expect(decodeFailure(() => reqMapOf(json, 'bad', asInt)).message).toBe('"bad"."no": expected an integer, got number 1.5');
  });
});

describe('page answers', () => {
  it.each<[string, unknown]>([
    ['rows in "result"', { result: [{ items: 'rows keep their own lists' }] }],
    ['a record wrapped in "result"', { result: { items: [] } }],
    ['a record wrapped in "data" without rows', { data: { id: 7 } }],
    ['no rows at all', { pagination: { hasMore: false } }],
    ['rows given as null', { result: null, items: null }],
  ])('takes %s', (_, json) => {
    // The answer comes back as the same object, not a copy.
    expect(pageAnswer(json)).toBe(json);
  });

  // The path in a message shows which check failed. For { result: { items: {} } } the record in
  // "result" passes at the top level, then its own "items" is refused under "result". Inside a
  // wrapper, "result" must itself be a list, as a second level of wrapping is not accepted.
  it.each<[string, unknown, string]>([
    ['"items" as a text', { items: 'nope' }, '"items": expected a list of rows, got string'],
    ['"items" beside a list', { result: [], items: 7 }, '"items": expected a list of rows, got number 7'],
    ['"items" of a record in "data"', { data: { items: 'nope' } }, '"data"."items": expected a list of rows, got string'],
    ['"items" of a record in "result"', { result: { items: {} } }, '"result"."items": expected a list of rows, got object'],
    ['"result" of a record in "data"', { data: { result: true } }, '"data"."result": expected a list of rows, got boolean'],
    ['a plain value in "data"', { data: 42 }, '"data": expected a list of rows or a record, got number 42'],
    ['a plain value in "data" beside rows', { result: [], data: 'nope' }, '"data": expected a list of rows or a record, got string'],
    ['an answer that is no object', [], 'page: expected an object, got array'],
  ])('refuses %s', (_, json, message) => {
    expect(() => pageAnswer(json)).toThrow(new DecodeError('type', message));
  });
});

describe('isJsonMap', () => {
  // Its instances have Point.prototype, whose own prototype is Object.prototype and not null, so
  // they do not count as JSON maps.
  class Point {
    x = 1;
  }
  it.each([
    ['a parsed object', JSON.parse('{"count": 1}'), true],
    ['an object literal', { count: 1 }, true],
    ['an object without prototype', Object.create(null), true],
    ['an object of another realm', runInNewContext('({ count: 1 })'), true],
    ['a Buffer', Buffer.from('{"count":1}'), false],
    ['a typed array', new Uint8Array([1, 2]), false],
    ['an ArrayBuffer', new ArrayBuffer(4), false],
    ['a DataView', new DataView(new ArrayBuffer(4)), false],
    ['a list', [{ count: 1 }], false],
    ['a date', new Date(0), false],
    ['a Map', new Map([['count', 1]]), false],
    ['a class instance', new Point(), false],
    ['null', null, false],
    ['a text', '{}', false],
  ])('%s: %s', (_, value, expected) => {
    // The object of another realm has a different Object.prototype, so comparing with this realm's
    // would refuse it. The check asks instead whether the prototype is the end of its chain.
    expect(isJsonMap(value)).toBe(expected);
  });
});

describe('nested objects', () => {
  class Inner {
    constructor(readonly id: string) {}
    /**
     * Names Inner and not this, so it still works when passed by reference as a reader.
     */
    static fromJson(json: unknown): Inner {
      return new Inner(reqString(asMap(json, 'Inner'), 'id'));
    }
  }

  it('passes the value to the reader and prefixes its errors with the key', () => {
    expect(reqObject({ inner: { id: 'x' } }, 'inner', Inner.fromJson).id).toBe('x');
    // The outer key is put before the inner message, so the text reads from the outside in.
    expect(decodeFailure(() => reqObject({ inner: { id: 1 } }, 'inner', Inner.fromJson)).message).toBe(
      '"inner": "id": expected a string, got number 1',
    );
    expect(decodeFailure(() => reqObject({ inner: [] }, 'inner', Inner.fromJson)).message).toBe(
      '"inner": Inner: expected an object, got array',
    );
  });

  it('lets errors that are not decode errors through unchanged', () => {
    // reqObject catches whatever the nested reader throws, so this guards against turning a
    // programming error into a DecodeError.
    const boom = new RangeError('boom');
    expect(() =>
      reqObject({ inner: {} }, 'inner', () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});
