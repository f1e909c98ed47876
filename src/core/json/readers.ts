/**
 * Typed readers over decoded JSON. A key that is absent and a key that holds null both count as
 * "no value": `req*` readers throw a type `DecodeError` for it, `opt*` readers give null. A value of
 * another JSON type is always a type error, named by its key.
 *
 * Numbers: JSON.parse cannot tell 3 from 3.0, so "integer" means `Number.isInteger` holds (3.0 is
 * an integer, 3.5 and "3" are not); "truncated" accepts any finite number and drops the fraction.
 *
 * Element readers (`asString`, `asInt`, ...) take a value alone, for lists and maps; they are also
 * the shape that `reqList(m, "tags", asString)` expects. Value readers (`reqStringValue(m.id, "id")`,
 * ...) take the value the caller read under the key they name: a read written out at the call site
 * stays fast where many records of one shape are read, as the records of a page are. Readers passed by reference must not rely
 * on `this` (pass `Foo.fromJson` only when it does not use `this`).
 */
import { DateTime } from './date-time';
import { DecodeError, describeJson } from './decode-error';

export type JsonMap = Record<string, unknown>;

/**
 * A JSON object: a plain object, whose prototype is Object's (of any realm) or none. Arrays, null,
 * binary data (Buffers, typed arrays), dates, maps and class instances are not.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === null || (Object.getPrototypeOf(prototype) === null && Object.prototype.toString.call(value) === '[object Object]');
}

/** The value as a JSON object; `what` names it in the error (a record's name, say). */
export function asMap(json: unknown, what = 'value'): JsonMap {
  if (isJsonMap(json)) return json;
  throw DecodeError.type(`${what}: expected an object, got ${describeJson(json)}`);
}

/** Where a page answer carries its rows, and where it wraps the record that carries them. */
const ROW_KEYS = ['result', 'items'] as const;
const WRAPPER_KEYS = ['result', 'data'] as const;

/** Throws when a list of rows in `m` is present and not a list; `wrapper` allows the record a "result" may be. */
function checkRows(m: JsonMap, place: string, wrapper: boolean): void {
  for (const key of ROW_KEYS) {
    const rows = m[key];
    if (rows == null || Array.isArray(rows) || (wrapper && key === 'result' && isJsonMap(rows))) continue;
    throw DecodeError.type(`${place}"${key}": expected a list of rows, got ${describeJson(rows)}`);
  }
}

/**
 * A page answer as an object, refused when a list of its rows is present and of another kind:
 * "result" or "items", in the answer or in the record it wraps in "result" or "data" (the answer's
 * "result" may be that record), or when "result" or "data" holds a plain value, which wraps no
 * rows. Read leniently, such answers would pass for an empty page. Rows that are missing keep the
 * reader's meaning, and lists inside a row are the row reader's own.
 */
export function pageAnswer(json: unknown): JsonMap {
  const answer = asMap(json, 'page');
  checkRows(answer, '', true);
  for (const key of WRAPPER_KEYS) {
    const wrapped = answer[key];
    if (isJsonMap(wrapped)) checkRows(wrapped, `"${key}".`, false);
    else if (wrapped != null && !Array.isArray(wrapped)) {
      throw DecodeError.type(`"${key}": expected a list of rows or a record, got ${describeJson(wrapped)}`);
    }
  }
  return answer;
}

function keyError(key: string, expected: string, value: unknown): DecodeError {
  return DecodeError.type(`"${key}": expected ${expected}, got ${describeJson(value)}`);
}

function elementError(expected: string, value: unknown): DecodeError {
  return DecodeError.type(`expected ${expected}, got ${describeJson(value)}`);
}

function dateFormatError(place: string, text: string): DecodeError {
  const shown = text.length > 40 ? `${text.slice(0, 40)}…` : text;
  return DecodeError.format(`${place}expected an ISO-8601 date-time, got "${shown}"`);
}

const STRING = 'a string';
const INTEGER = 'an integer';
const NUMBER = 'a number';
const BOOLEAN = 'a boolean';
const DATE_TEXT = 'an ISO-8601 date-time text';
const OBJECT = 'an object';
const LIST = 'a list';

// ---- text

export function reqStringValue(v: unknown, key: string): string {
  if (typeof v === 'string') return v;
  throw keyError(key, STRING, v);
}

export function optStringValue(v: unknown, key: string): string | null {
  if (typeof v === 'string') return v;
  if (v == null) return null;
  throw keyError(key, STRING, v);
}

export function reqString(m: JsonMap, key: string): string {
  return reqStringValue(m[key], key);
}

export function optString(m: JsonMap, key: string): string | null {
  return optStringValue(m[key], key);
}

// ---- integers: Number.isInteger, so 3.0 passes and 3.5 fails

export function reqIntValue(v: unknown, key: string): number {
  if (Number.isInteger(v)) return v as number;
  throw keyError(key, INTEGER, v);
}

export function optIntValue(v: unknown, key: string): number | null {
  if (Number.isInteger(v)) return v as number;
  if (v == null) return null;
  throw keyError(key, INTEGER, v);
}

export function reqInt(m: JsonMap, key: string): number {
  return reqIntValue(m[key], key);
}

export function optInt(m: JsonMap, key: string): number | null {
  return optIntValue(m[key], key);
}

// ---- truncated: any finite number, fraction dropped (never -0)

export function reqTrunc(m: JsonMap, key: string): number {
  const v = m[key];
  if (Number.isFinite(v)) return Math.trunc(v as number) + 0;
  throw keyError(key, NUMBER, v);
}

export function optTrunc(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (Number.isFinite(v)) return Math.trunc(v as number) + 0;
  if (v == null) return null;
  throw keyError(key, NUMBER, v);
}

// ---- any number as it is

export function reqNum(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v === 'number') return v;
  throw keyError(key, NUMBER, v);
}

export function optNum(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (typeof v === 'number') return v;
  if (v == null) return null;
  throw keyError(key, NUMBER, v);
}

// ---- booleans (no "true" texts, no 0/1)

export function reqBoolValue(v: unknown, key: string): boolean {
  if (typeof v === 'boolean') return v;
  throw keyError(key, BOOLEAN, v);
}

export function optBoolValue(v: unknown, key: string): boolean | null {
  if (typeof v === 'boolean') return v;
  if (v == null) return null;
  throw keyError(key, BOOLEAN, v);
}

export function reqBool(m: JsonMap, key: string): boolean {
  return reqBoolValue(m[key], key);
}

export function optBool(m: JsonMap, key: string): boolean | null {
  return optBoolValue(m[key], key);
}

// ---- date-times: a non-text is a type error, a text that is not ISO-8601 a format error

export function reqDateTimeValue(v: unknown, key: string): DateTime {
  if (typeof v !== 'string') throw keyError(key, DATE_TEXT, v);
  const parsed = DateTime.tryParse(v);
  if (parsed === null) throw dateFormatError(`"${key}": `, v);
  return parsed;
}

export function optDateTimeValue(v: unknown, key: string): DateTime | null {
  return v == null ? null : reqDateTimeValue(v, key);
}

export function reqDateTime(m: JsonMap, key: string): DateTime {
  return reqDateTimeValue(m[key], key);
}

export function optDateTime(m: JsonMap, key: string): DateTime | null {
  return optDateTimeValue(m[key], key);
}

// ---- nested objects through their reader; an error inside names the key first

export function reqObjectValue<T>(v: unknown, key: string, read: (json: unknown) => T): T {
  if (v == null) throw keyError(key, OBJECT, v);
  try {
    return read(v);
  } catch (error) {
    throw DecodeError.at(`"${key}"`, error);
  }
}

export function optObjectValue<T>(v: unknown, key: string, read: (json: unknown) => T): T | null {
  return v == null ? null : reqObjectValue(v, key, read);
}

export function reqObject<T>(m: JsonMap, key: string, read: (json: unknown) => T): T {
  return reqObjectValue(m[key], key, read);
}

export function optObject<T>(m: JsonMap, key: string, read: (json: unknown) => T): T | null {
  return optObjectValue(m[key], key, read);
}

// ---- lists

function asList(v: unknown, key: string): unknown[] {
  if (Array.isArray(v)) return v;
  throw keyError(key, LIST, v);
}

function listAt(m: JsonMap, key: string): unknown[] {
  return asList(m[key], key);
}

function readAll<T>(items: unknown[], key: string, read: (element: unknown) => T): T[] {
  const out: T[] = [];
  let i = 0;
  try {
    for (; i < items.length; i++) out.push(read(items[i]));
  } catch (error) {
    throw DecodeError.at(`"${key}"[${i}]`, error);
  }
  return out;
}

/** Every element through `read`; the first element that throws fails the whole read. */
export function reqList<T>(m: JsonMap, key: string, read: (element: unknown) => T): T[] {
  return readAll(listAt(m, key), key, read);
}

export function optListValue<T>(v: unknown, key: string, read: (element: unknown) => T): T[] | null {
  return v == null ? null : readAll(asList(v, key), key, read);
}

export function optList<T>(m: JsonMap, key: string, read: (element: unknown) => T): T[] | null {
  return optListValue(m[key], key, read);
}

/**
 * The elements that `read` accepts; an element that throws is dropped and handed to `onSkip`.
 * Null when the key has no value; a value that is not a list is still a type error.
 */
export function listSkipping<T>(
  m: JsonMap,
  key: string,
  read: (element: unknown) => T,
  onSkip?: (error: unknown, element: unknown) => void,
): T[] | null {
  if (m[key] == null) return null;
  const items = listAt(m, key);
  const out: T[] = [];
  for (let i = 0; i < items.length; i++) {
    try {
      out.push(read(items[i]));
    } catch (error) {
      onSkip?.(error, items[i]);
    }
  }
  return out;
}

// ---- maps of one value type

function readEntries<T>(v: unknown, key: string, read: (value: unknown) => T): Record<string, T> {
  if (!isJsonMap(v)) throw keyError(key, OBJECT, v);
  const out: Record<string, T> = {};
  const names = Object.keys(v);
  let name = '';
  try {
    for (let i = 0; i < names.length; i++) {
      name = names[i];
      const value = read(v[name]);
      // A plain assignment of "__proto__" would replace the prototype instead of adding the key.
      if (name === '__proto__') {
        Object.defineProperty(out, name, { value, enumerable: true, writable: true, configurable: true });
      } else {
        out[name] = value;
      }
    }
  } catch (error) {
    throw DecodeError.at(`"${key}"."${name}"`, error);
  }
  return out;
}

/** A JSON object whose every value goes through `read` (strict: one bad value fails the read). */
export function reqMapOf<T>(m: JsonMap, key: string, read: (value: unknown) => T): Record<string, T> {
  return readEntries(m[key], key, read);
}

export function optMapOf<T>(m: JsonMap, key: string, read: (value: unknown) => T): Record<string, T> | null {
  const v = m[key];
  return v == null ? null : readEntries(v, key, read);
}

// ---- element readers

export function asString(e: unknown): string {
  if (typeof e === 'string') return e;
  throw elementError(STRING, e);
}

export function asInt(e: unknown): number {
  if (Number.isInteger(e)) return e as number;
  throw elementError(INTEGER, e);
}

export function asTrunc(e: unknown): number {
  if (Number.isFinite(e)) return Math.trunc(e as number) + 0;
  throw elementError(NUMBER, e);
}

export function asNum(e: unknown): number {
  if (typeof e === 'number') return e;
  throw elementError(NUMBER, e);
}

export function asBool(e: unknown): boolean {
  if (typeof e === 'boolean') return e;
  throw elementError(BOOLEAN, e);
}

export function asDateTime(e: unknown): DateTime {
  if (typeof e !== 'string') throw elementError(DATE_TEXT, e);
  const parsed = DateTime.tryParse(e);
  if (parsed === null) throw dateFormatError('', e);
  return parsed;
}

// ---- two names for one key

/** The value under `a` when it is neither missing nor null, else the value under `b`. */
export function firstOf(m: JsonMap, a: string, b: string): unknown {
  const v = m[a];
  return v != null ? v : m[b];
}

/**
 * The key that `firstOf` takes its value from, so a typed reader names the right key in its error:
 * `optString(m, firstKey(m, "image_url", "imageUrl"))`.
 */
export function firstKey(m: JsonMap, a: string, b: string): string {
  return m[a] != null ? a : b;
}
