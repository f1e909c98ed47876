/**
 * JSON text with the two things JSON.stringify cannot do: a number marked as a double keeps its
 * fraction (`new JsonDouble(1)` is written `1.0`), and a bigint is written as its exact digits.
 * Otherwise the output is JSON.stringify's, without spaces: object keys in their insertion order
 * (a `Map` keeps it even for keys that look like integers, which plain objects put first),
 * `toJSON` honoured, undefined, functions and symbols left out of objects and written null in lists,
 * NaN and the infinities written null.
 */

/** A number that must be written as a double, with a fractional part. */
export class JsonDouble {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

function doubleText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Exponent forms ("1e+21") and fractions already read as doubles.
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

function isSkipped(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

function write(value: unknown, key: string): string | undefined {
  if (value !== null && typeof value === 'object' && !(value instanceof JsonDouble)) {
    const toJson = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJson === 'function') value = toJson.call(value, key);
  }
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'object':
      if (value === null) return 'null';
      if (value instanceof JsonDouble) return doubleText(value.value);
      if (Array.isArray(value)) return writeList(value);
      if (value instanceof Map) return writeMap(value);
      return writeObject(value as Record<string, unknown>);
    default:
      return undefined;
  }
}

function writeList(items: readonly unknown[]): string {
  let out = '[';
  for (let i = 0; i < items.length; i++) {
    if (i > 0) out += ',';
    out += write(items[i], String(i)) ?? 'null';
  }
  return `${out}]`;
}

/** `"key":value`, or undefined for a member that JSON leaves out. */
function memberText(key: string, item: unknown): string | undefined {
  const text = isSkipped(item) ? undefined : write(item, key);
  return text === undefined ? undefined : `${JSON.stringify(key)}:${text}`;
}

function writeObject(object: Record<string, unknown>): string {
  let out = '';
  const keys = Object.keys(object);
  for (let i = 0; i < keys.length; i++) {
    const member = memberText(keys[i], object[keys[i]]);
    if (member !== undefined) out += out === '' ? member : `,${member}`;
  }
  return `{${out}}`;
}

function writeMap(map: Map<unknown, unknown>): string {
  let out = '';
  for (const [key, item] of map) {
    const member = memberText(String(key), item);
    if (member !== undefined) out += out === '' ? member : `,${member}`;
  }
  return `{${out}}`;
}

/** The JSON text of `value`; undefined, a function or a symbol at the top gives "null". */
export function writeJson(value: unknown): string {
  return write(value, '') ?? 'null';
}
