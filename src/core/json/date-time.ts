import { DecodeError } from './decode-error';
import type { ValueEquatable } from './equality';

const MS_PER_DAY = 86_400_000;
/** The instants a JS Date can hold: ±100,000,000 days around the epoch. */
const MAX_MS = 8_640_000_000_000_000;

/** Days since 1970-01-01 of a proleptic Gregorian date (month 1-12; day may run past the month). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const shiftedMonth = month > 2 ? month - 3 : month + 9;
  const dayOfYear = Math.floor((153 * shiftedMonth + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** UTC calendar fields [year, month, day, hour, minute, second, millisecond] of an epoch millisecond. */
function utcFields(ms: number): number[] {
  const days = Math.floor(ms / MS_PER_DAY);
  let rest = ms - days * MS_PER_DAY;
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  const hour = Math.floor(rest / 3_600_000);
  rest -= hour * 3_600_000;
  const minute = Math.floor(rest / 60_000);
  rest -= minute * 60_000;
  const second = Math.floor(rest / 1000);
  return [year, month, day, hour, minute, second, rest - second * 1000];
}

function localFields(ms: number): number[] {
  const d = new Date(ms);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
}

function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  // Months past 12 (or below 1) roll into the year, as everything else rolls into the day count.
  const monthIndex = mo - 1;
  const year = y + Math.floor(monthIndex / 12);
  const month = monthIndex - Math.floor(monthIndex / 12) * 12 + 1;
  return (daysFromCivil(year, month, 1) + d - 1) * MS_PER_DAY + h * 3_600_000 + mi * 60_000 + s * 1000 + ms;
}

function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 100) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  // setFullYear, unlike the Date constructor, does not map the years 0-99 onto 1900-1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function digits2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

function digits3(n: number): string {
  return n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`;
}

/** Four digits for the years -9999..9999, else a sign and six digits. */
function yearText(year: number): string {
  const abs = Math.abs(year);
  if (abs <= 9999) {
    const padded = abs < 10 ? `000${abs}` : abs < 100 ? `00${abs}` : abs < 1000 ? `0${abs}` : `${abs}`;
    return year < 0 ? `-${padded}` : padded;
  }
  const sign = year < 0 ? '-' : '+';
  return abs >= 100_000 ? `${sign}${abs}` : `${sign}0${abs}`;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** The value of `count` decimal digits at `at`, or -1 when any of them is not a digit. */
function readDigits(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const c = text.charCodeAt(i);
    if (!isDigit(c)) return -1;
    value = value * 10 + (c - 48);
  }
  return value;
}

/** The two digits at `at` as a number, or -1. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

function runOfDigits(text: string, at: number): number {
  let end = at;
  while (end < text.length && isDigit(text.charCodeAt(end))) end++;
  return end - at;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const COLON = 58;
const MINUS = 45;
const PLUS = 43;

const T = 84;
const Z = 90;
const DOT = 46;

/**
 * The form the backend writes, `YYYY-MM-DDTHH:MM:SS[.fraction][Z]`, read at fixed places; undefined
 * for any other text and for a field out of range, which the full reader then decides on.
 */
function parseCommonIso(text: string): DateTime | undefined {
  const n = text.length;
  if (n < 19 || text.charCodeAt(4) !== MINUS || text.charCodeAt(7) !== MINUS || text.charCodeAt(10) !== T) return undefined;
  if (text.charCodeAt(13) !== COLON || text.charCodeAt(16) !== COLON) return undefined;
  const century = twoDigits(text, 0);
  const yearOfCentury = twoDigits(text, 2);
  const year = century < 0 || yearOfCentury < 0 ? -1 : century * 100 + yearOfCentury;
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
  let i = 19;
  let micros = 0;
  if (i < n && text.charCodeAt(i) === DOT) {
    const fractionLength = runOfDigits(text, i + 1);
    if (fractionLength === 0) return undefined;
    for (let k = 0; k < 6; k++) micros = micros * 10 + (k < fractionLength ? text.charCodeAt(i + 1 + k) - 48 : 0);
    i += 1 + fractionLength;
  }
  const isUtc = i < n;
  if (isUtc && (i + 1 !== n || text.charCodeAt(i) !== Z)) return undefined;
  const millisecond = Math.floor(micros / 1000);
  const ms = isUtc
    ? utcMillis(year, month, day, hour, minute, second, millisecond)
    : localMillis(year, month, day, hour, minute, second, millisecond);
  return DateTime._of(ms, micros % 1000, isUtc, null);
}

/**
 * Reads the ISO-8601 forms `[+-]YYYY[YY]-MM-DD` (dashes optional), optionally followed by "T" or a
 * blank and `HH[:MM[:SS[.fraction]]]` (colons optional, "," also starts the fraction), then
 * optionally "Z" or an offset `±HH[[:]MM]`, a blank allowed before either. Fraction digits past the
 * sixth are truncated. A zone makes a UTC instant; without one the text is a local time. Every field
 * must be in range (no month 13, no February 30, no hour 24). Returns null for anything else.
 */
function parseIso(text: string): DateTime | null {
  const common = parseCommonIso(text);
  if (common !== undefined) return common;
  const n = text.length;
  let i = 0;
  let sign = 1;
  const first = text.charCodeAt(0);
  if (first === PLUS || first === MINUS) {
    sign = first === MINUS ? -1 : 1;
    i = 1;
  }
  // Date part. The dashes are optional, so the year's length follows from the digit runs.
  const run1 = runOfDigits(text, i);
  let yearLength: number;
  let dateEnd: number;
  if (text.charCodeAt(i + run1) === MINUS) {
    const run2 = runOfDigits(text, i + run1 + 1);
    const afterRun2 = i + run1 + 1 + run2;
    if (run2 === 2 && text.charCodeAt(afterRun2) === MINUS && runOfDigits(text, afterRun2 + 1) === 2) {
      yearLength = run1; // YYYY-MM-DD
      dateEnd = afterRun2 + 3;
    } else if (run2 === 4) {
      yearLength = run1; // YYYY-MMDD
      dateEnd = afterRun2;
    } else if (run2 === 2) {
      yearLength = run1 - 2; // YYYYMM-DD
      dateEnd = afterRun2;
    } else {
      return null;
    }
  } else {
    yearLength = run1 - 4; // YYYYMMDD
    dateEnd = i + run1;
  }
  if (yearLength < 4 || yearLength > 6) return null;
  const year = sign * readDigits(text, i, yearLength);
  i += yearLength;
  if (text.charCodeAt(i) === MINUS) i++;
  const month = readDigits(text, i, 2);
  i += 2;
  if (text.charCodeAt(i) === MINUS) i++;
  const day = readDigits(text, i, 2);
  i += 2;
  if (i !== dateEnd || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;

  let hour = 0;
  let minute = 0;
  let second = 0;
  let millisecond = 0;
  let microsecond = 0;
  let hasZone = false;
  let offsetMinutes = 0;
  if (i < n) {
    const separator = text.charCodeAt(i);
    if (separator !== 84 /* T */ && separator !== 32) return null;
    hour = readDigits(text, i + 1, 2);
    if (hour < 0) return null;
    i += 3;
    // Minutes, then seconds, each after an optional colon; a fraction only after seconds.
    let c = text.charCodeAt(i);
    const minuteAt = c === COLON ? i + 1 : i;
    if (isDigit(text.charCodeAt(minuteAt))) {
      minute = readDigits(text, minuteAt, 2);
      if (minute < 0) return null;
      i = minuteAt + 2;
      c = text.charCodeAt(i);
      const secondAt = c === COLON ? i + 1 : i;
      if (isDigit(text.charCodeAt(secondAt))) {
        second = readDigits(text, secondAt, 2);
        if (second < 0) return null;
        i = secondAt + 2;
        c = text.charCodeAt(i);
        if ((c === 46 /* . */ || c === 44) /* , */ && isDigit(text.charCodeAt(i + 1))) {
          const fractionLength = runOfDigits(text, i + 1);
          let micros = 0;
          for (let k = 0; k < 6; k++) {
            micros = micros * 10 + (k < fractionLength ? text.charCodeAt(i + 1 + k) - 48 : 0);
          }
          millisecond = Math.floor(micros / 1000);
          microsecond = micros % 1000;
          i += 1 + fractionLength;
        }
      }
    }
    if (i < n) {
      // One blank may stand before the zone, never alone at the end.
      if (text.charCodeAt(i) === 32 && i + 1 < n) i++;
      c = text.charCodeAt(i);
      if (c === 90 /* Z */ || c === 122 /* z */) {
        hasZone = true;
        i++;
      } else if (c === PLUS || c === MINUS) {
        hasZone = true;
        const offsetHours = readDigits(text, i + 1, 2);
        if (offsetHours < 0 || offsetHours > 23) return null;
        i += 3;
        const offsetMinuteAt = text.charCodeAt(i) === COLON ? i + 1 : i;
        let offsetMinute = 0;
        if (offsetMinuteAt < n) {
          offsetMinute = readDigits(text, offsetMinuteAt, 2);
          if (offsetMinute < 0 || offsetMinute > 59) return null;
          i = offsetMinuteAt + 2;
        }
        offsetMinutes = (c === MINUS ? -1 : 1) * (offsetHours * 60 + offsetMinute);
      }
    }
    if (i !== n || hour > 23 || minute > 59 || second > 59) return null;
  }

  const ms = hasZone
    ? utcMillis(year, month, day, hour, minute, second, millisecond) - offsetMinutes * 60_000
    : localMillis(year, month, day, hour, minute, second, millisecond);
  if (!(Math.abs(ms) <= MAX_MS)) return null;
  const fields = hasZone && offsetMinutes === 0 ? [year, month, day, hour, minute, second, millisecond] : null;
  return DateTime._of(ms, microsecond, hasZone, fields);
}

function checkedInstant(ms: number, us: number, isUtc: boolean): DateTime {
  const carry = Math.floor(us / 1000);
  const total = ms + carry;
  if (!(Math.abs(total) <= MAX_MS)) throw new RangeError(`DateTime out of range: ${ms} ms, ${us} µs`);
  return DateTime._of(total, us - carry * 1000, isUtc, null);
}

/**
 * An instant with microseconds and a UTC-or-local flag. A local value shows its fields in the
 * process's time zone. Immutable; equal when the instant and the flag are equal.
 */
export class DateTime implements ValueEquatable {
  readonly isUtc: boolean;
  /** Milliseconds since the epoch, rounded down; `_us` holds the 0-999 microseconds beyond them. */
  readonly #ms: number;
  readonly #us: number;
  #cachedFields: number[] | null;

  private constructor(ms: number, us: number, isUtc: boolean, fields: number[] | null) {
    this.#ms = ms;
    this.#us = us;
    this.isUtc = isUtc;
    this.#cachedFields = fields;
  }

  /** @internal Builds a value from an in-range instant; `fields` caches its calendar fields when known. */
  static _of(ms: number, us: number, isUtc: boolean, fields: number[] | null): DateTime {
    return new DateTime(ms, us, isUtc, fields);
  }

  /** Reads an ISO-8601 text; throws a format `DecodeError` when it is not one. */
  static parse(text: string): DateTime {
    const value = parseIso(text);
    if (value === null) {
      const shown = text.length > 40 ? `${text.slice(0, 40)}…` : text;
      throw DecodeError.format(`expected an ISO-8601 date-time, got "${shown}"`);
    }
    return value;
  }

  static tryParse(text: string): DateTime | null {
    return parseIso(text);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false, null);
  }

  /** A fractional millisecond count keeps its microseconds. */
  static fromMillis(ms: number, isUtc = false): DateTime {
    const whole = Math.floor(ms);
    return checkedInstant(whole, Math.round((ms - whole) * 1000), isUtc);
  }

  /** Fields past their range roll over (month 13 is January of the next year), as with Date. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return checkedInstant(utcMillis(year, month, day, hour, minute, second, millisecond), microsecond, true);
  }

  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const carry = Math.floor(microsecond / 1000);
    const ms = localMillis(year, month, day, hour, minute, second, millisecond + carry);
    return checkedInstant(ms, microsecond - carry * 1000, false);
  }

  get #fields(): number[] {
    if (this.#cachedFields === null) this.#cachedFields = this.isUtc ? utcFields(this.#ms) : localFields(this.#ms);
    return this.#cachedFields;
  }

  get year(): number {
    return this.#fields[0];
  }
  /** 1-12. */
  get month(): number {
    return this.#fields[1];
  }
  get day(): number {
    return this.#fields[2];
  }
  get hour(): number {
    return this.#fields[3];
  }
  get minute(): number {
    return this.#fields[4];
  }
  get second(): number {
    return this.#fields[5];
  }
  get millisecond(): number {
    return this.#fields[6];
  }
  /** 0-999, the microseconds beyond `millisecond`. */
  get microsecond(): number {
    return this.#us;
  }

  get millisecondsSinceEpoch(): number {
    return this.#ms;
  }

  /** Exact up to about ±285 years around 1970; beyond that a double cannot hold every microsecond. */
  get microsecondsSinceEpoch(): number {
    return this.#ms * 1000 + this.#us;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.#ms, this.#us, false, null) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.#ms, this.#us, true, null);
  }

  toDate(): Date {
    return new Date(this.#ms);
  }

  /** `YYYY-MM-DDTHH:MM:SS.mmm`, three more digits when the microseconds are not zero, "Z" when UTC. */
  toIso8601String(): string {
    const f = this.#fields;
    const micros = this.#us === 0 ? '' : digits3(this.#us);
    return `${yearText(f[0])}-${digits2(f[1])}-${digits2(f[2])}T${digits2(f[3])}:${digits2(f[4])}:${digits2(f[5])}.${digits3(f[6])}${micros}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  /** Orders by instant alone, whatever the flags. */
  compareTo(other: DateTime): number {
    if (this.#ms !== other.#ms) return this.#ms < other.#ms ? -1 : 1;
    return this.#us === other.#us ? 0 : this.#us < other.#us ? -1 : 1;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** This instant minus `other`'s, in milliseconds (with a fraction when the microseconds differ). */
  difference(other: DateTime): number {
    return this.#ms - other.#ms + (this.#us - other.#us) / 1000;
  }

  /** The instant `ms` milliseconds later (earlier when negative); a fraction is kept as microseconds. */
  add(ms: number): DateTime {
    const whole = Math.floor(ms);
    return checkedInstant(this.#ms + whole, this.#us + Math.round((ms - whole) * 1000), this.isUtc);
  }

  equals(other: unknown): boolean {
    return other instanceof DateTime && other.#ms === this.#ms && other.#us === this.#us && other.isUtc === this.isUtc;
  }

  hashCode(): number {
    const high = Math.floor(this.#ms / 4_294_967_296) | 0;
    let h = Math.imul(this.#ms | 0, 0x9e3779b1) ^ high;
    h = Math.imul(h ^ this.#us, 0x85ebca6b);
    return (h ^ (this.isUtc ? 0x27d4eb2f : 0)) | 0;
  }
}
