import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { foldDigitsToLatin } from './locale-format';

/** Raised for an argument a function cannot work with. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

function nonDigitsRemoved(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Prefixes the national number with "98", whatever international or trunk prefix was typed. */
function withCountryCode(digits: string): string {
  if (digits.startsWith('0098')) return `98${digits.slice(4)}`;
  if (digits.startsWith('0')) return `98${digits.slice(1)}`;
  if (digits.startsWith('98')) return digits;
  if (digits.length < 9 || !digits.startsWith('9')) return '';
  return `98${digits}`;
}

/**
 * An Iranian mobile number as 12 ASCII digits "989…", or "" when the input is none. Accepts the
 * national form (0 and ten digits), +98 / 0098 prefixes, the bare ten digits, blanks and dashes, and
 * Persian or Arabic-Indic digits.
 */
function parseIranianPhoneNumber(input: string): string {
  const number = normalizeIranianPhoneNumber(input);
  // Mobile numbers are the ones whose national part begins with 9; landlines are refused.
  return number.startsWith('989') ? number : '';
}

/**
 * Any Iranian number, landlines included, as the 12 ASCII digits "98…" (the address book keys
 * contacts by it), or "" when the input is none; the same prefixes and digits as above.
 */
function normalizeIranianPhoneNumber(input: string): string {
  const number = withCountryCode(nonDigitsRemoved(foldDigitsToLatin(input)));
  return /^98\d{10}$/.test(number) ? number : '';
}

/**
 * The national display form (11 digits "09…") of a number given as "09…" or "98…", else "".
 * Only ASCII digits count here.
 */
function formatIranianPhoeNumber(input: string): string {
  const digits = nonDigitsRemoved(input);
  if (digits.length === 11 && digits.startsWith('09')) return digits;
  if (digits.length === 12 && digits.startsWith('98')) return `0${digits.slice(2)}`;
  return '';
}

/** Keeps the first and last two characters and stars the rest; texts shorter than 5 stay as they are. */
function maskPhoneNumber(text: string): string {
  if (text.length < 5) return text;
  return `${text.slice(0, 2)}${'*'.repeat(text.length - 4)}${text.slice(-2)}`;
}

/** Lowercase hex SHA-256 of the trimmed text's UTF-8 bytes; throws `ArgumentError` for a blank text. */
function hashString(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') throw new ArgumentError('Value cannot be empty');
  return bytesToHex(sha256(utf8ToBytes(trimmed)));
}

export const PhoneUtils = {
  parseIranianPhoneNumber,
  normalizeIranianPhoneNumber,
  formatIranianPhoeNumber,
  maskPhoneNumber,
  hashString,
} as const;
