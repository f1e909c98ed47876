// Log lines are shown to anyone who unlocks the developer console, and callers log request and
// event payloads, so secrets are masked before a line is printed or kept.

const redacted = '[REDACTED]';

// ASCII, Persian and Arabic-Indic digits: numbers are often typed in either script.
const anyDigit = '0-9\u06F0-\u06F9\u0660-\u0669';
const digitRun = (min: number, max: number) => new RegExp(`^[${anyDigit}]{${min},${max}}$`);
const zero = '[0\u06F0\u0660]';
const eight = '[8\u06F8\u0668]';
const nine = '[9\u06F9\u0669]';
const digit = `[${anyDigit}]`;

/**
 * A field whose name suggests a secret or a one-time code, as JSON ("key": value), as a map or
 * header (key: value) or as a query (key=value); the value is quoted or runs to a separator.
 */
const fieldPattern =
  /(["']?)([A-Za-z0-9_-]*(?:password|passwd|pwd|secret|token|authorization|otp|code)[A-Za-z0-9_-]*)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|(?:(?:Bearer|Basic)\s+)?[^\s,;&}\]"']+)/gi;
const secretName = /password|passwd|pwd|secret|token|authorization/i;
/** Expiry times of tokens are not secret and help when reading a log. */
const notSecretName = /expir/i;
const oneTimeCodeNames = new Set(['otp', 'code', 'otpcode', 'smscode', 'verificationcode', 'onetimecode']);
const oneTimeCode = digitRun(4, 6);

const bearerPattern = /\bBearer\s+[A-Za-z0-9\-._~+/]+=*/gi;
const jwtPattern = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
/** Iranian mobile numbers: +98, 0098, 98 or 0 (or nothing) before 9 and nine digits, blanks or dashes between groups. */
const phonePattern = new RegExp(
  `(?<![${anyDigit}A-Za-z])(?:(?:(?:\\+|${zero}${zero})?${nine}${eight}|${zero})[ -]?)?` +
    `${nine}${digit}{2}[ -]?${digit}{3}[ -]?${digit}{4}(?![${anyDigit}])`,
  'g',
);

function unquoted(value: string): string {
  const quote = value[0];
  return (quote === '"' || quote === "'") && value.endsWith(quote) ? value.slice(1, -1) : value;
}

function requote(value: string, replacement: string): string {
  const quote = value[0];
  return quote === '"' || quote === "'" ? `${quote}${replacement}${quote}` : replacement;
}

function isOneTimeCodeField(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.includes('otp') || oneTimeCodeNames.has(lower.replace(/[_-]/g, ''));
}

function redactField(match: string, quote: string, name: string, separator: string, value: string): string {
  const secret = secretName.test(name) && !notSecretName.test(name);
  const code = !secret && isOneTimeCodeField(name) && oneTimeCode.test(unquoted(value));
  if (!secret && !code) return match;
  return `${quote}${name}${quote}${separator}${requote(value, redacted)}`;
}

/**
 * The text with bearer tokens, JWTs, password and token fields, one-time codes (4 to 6 digits in
 * an "otp" or "code" field) and Iranian mobile numbers masked.
 */
export function redactSensitiveText(text: string): string {
  return text
    .replace(fieldPattern, redactField)
    .replace(bearerPattern, `Bearer ${redacted}`)
    .replace(jwtPattern, '[REDACTED_JWT]')
    .replace(phonePattern, '[REDACTED_PHONE]');
}
