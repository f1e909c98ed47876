import { isJsonMap, optList, optString, writeJson, type JsonMap } from '@/core/json';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Colour used for every body part the backend leaves out. */
export const DEFAULT_BODY_COLOR = 'b2b0b1';

const integerText = /^[+-]?(?:\d+|0x[0-9a-fA-F]+)$/;

/**
 * Reads a trimmed decimal (or "0x" hexadecimal) integer text with an optional sign,
 * as an exact 64-bit value; anything else, or a value outside the signed 64-bit range, is null.
 */
export function parseInt64(text: string): bigint | null {
  const trimmed = text.trim();
  if (!integerText.test(trimmed)) return null;
  const negative = trimmed.startsWith('-');
  const unsigned = /^[+-]/.test(trimmed) ? trimmed.slice(1) : trimmed;
  const magnitude = BigInt(unsigned);
  const value = negative ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

/** The asset id in the trailing decimal digits of an asset URI, or null when there are none or too many. */
export function assetUriNumericId(uri: string): bigint | null {
  // Scanning back by hand is the same as matching (\d+)$ but stays linear on long digit runs.
  let start = uri.length;
  while (start > 0 && uri.charCodeAt(start - 1) >= 48 && uri.charCodeAt(start - 1) <= 57) start -= 1;
  if (start === uri.length) return null;
  const value = BigInt(uri.slice(start));
  return value > INT64_MAX ? null : value;
}

/** Any JSON value as text (a number as its decimal form, an object or list as its JSON text); null stays null. */
export function jsonValueText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return writeJson(value);
}

/** A scale value: any JSON number as is; missing, null or another type gives the default without an error. */
export function readScale(m: JsonMap, key: string, fallback: number): number {
  const value = m[key];
  return typeof value === 'number' ? value : fallback;
}

/** A body or palette colour: text or null; null gives the default colour, otherwise the first "#" is dropped. */
export function readColor(m: JsonMap, key: string): string {
  const value = optString(m, key);
  return value === null ? DEFAULT_BODY_COLOR : value.replace('#', '');
}

/**
 * A list (missing or null: empty) whose non-object elements are skipped; each object is decoded by
 * `read`, and an object that fails fails the whole list.
 */
export function objectElements<T>(m: JsonMap, key: string, read: (json: JsonMap) => T): T[] {
  const elements = optList(m, key, (element) => (isJsonMap(element) ? read(element) : null)) ?? [];
  return elements.filter((element): element is T => element !== null);
}
