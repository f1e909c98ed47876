/**
 * Value equality and hashing for records: lists and maps compare by content (maps ignore key
 * order), values with an `equals` method (records, DateTime) by that method, everything else with
 * `===`. `hashValues` agrees with `deepEquals`: equal values hash alike.
 */

import { isJsonMap } from './readers';

export interface ValueEquatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function hasEquals(value: object): value is ValueEquatable {
  return typeof (value as { equals?: unknown }).equals === 'function';
}

/** True when `other` is a value of exactly the same class as `self` (a subclass does not count). */
export function isSameType(self: object, other: unknown): boolean {
  return typeof other === 'object' && other !== null && Object.getPrototypeOf(other) === Object.getPrototypeOf(self);
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const value of a) if (!b.has(value)) return false;
    return true;
  }
  if (isJsonMap(a)) {
    if (Array.isArray(b) || !isJsonMap(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const key of keys) if (!Object.prototype.hasOwnProperty.call(b, key) || !deepEquals(a[key], b[key])) return false;
    return true;
  }
  return false;
}

const float = new Float64Array(1);
const floatWords = new Int32Array(float.buffer);
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function mix(h: number, value: number): number {
  h = Math.imul(h ^ value, 0x5bd1e995);
  return (h ^ (h >>> 15)) | 0;
}

function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

function hashNumber(n: number): number {
  if (Number.isInteger(n) && Math.abs(n) <= 0x7fffffff) return n | 0; // also folds -0 into 0
  float[0] = n;
  return mix(floatWords[0], floatWords[1]);
}

/** The hash of one value, by the same rules as `deepEquals`. */
export function hashOf(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return hashNumber(value);
    case 'string':
      return hashString(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return hashString(value.toString());
    case 'undefined':
      return 0;
    case 'object': {
      if (value === null) return 0;
      if (hasEquals(value)) return value.hashCode() | 0;
      if (Array.isArray(value)) {
        let h = 17;
        for (let i = 0; i < value.length; i++) h = mix(h, hashOf(value[i]));
        return h;
      }
      // Maps, sets and objects are unordered: sum the entries so the order does not matter.
      if (value instanceof Map) {
        let sum = 0;
        for (const [key, item] of value) sum = (sum + mix(hashOf(key), hashOf(item))) | 0;
        return mix(value.size, sum);
      }
      if (value instanceof Set) {
        let sum = 0;
        for (const item of value) sum = (sum + hashOf(item)) | 0;
        return mix(value.size, sum);
      }
      if (isJsonMap(value)) {
        const keys = Object.keys(value);
        let sum = 0;
        for (const key of keys) sum = (sum + mix(hashString(key), hashOf(value[key]))) | 0;
        return mix(keys.length, sum);
      }
      return identityHash(value);
    }
    case 'symbol':
      return hashString(value.toString());
    default:
      return identityHash(value as object);
  }
}

function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return mix(0x2545f491, id);
}

/** An order-sensitive hash of a record's fields. */
export function hashValues(...values: unknown[]): number {
  let h = values.length;
  for (let i = 0; i < values.length; i++) h = mix(h, hashOf(values[i]));
  return h;
}
