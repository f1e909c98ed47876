// Log lines are shown to anyone who unlocks the developer console, and callers log request and
// event payloads, so secrets are masked before a line is printed or kept. Values that still have
// their structure are masked by key (`redactedJson`); text is read by small scanners and patterns
// without nested or adjacent open-ended repetition, so the work grows with the line's length only
// (text from other users reaches the log, and this runs on the UI thread).

const redacted = '[REDACTED]';

/** The longest line kept; the rest is cut off after redaction. */
export const maxLoggedLineLength = 10_000;
/** Text read past the cut, so a secret that straddles it is still recognised and masked whole. */
const readPastCut = 2_000;

// ASCII, Persian and Arabic-Indic digits: numbers are often typed in either script.
const anyDigit = '0-9\u06F0-\u06F9\u0660-\u0669';
const zero = '[0\u06F0\u0660]';
const eight = '[8\u06F8\u0668]';
const nine = '[9\u06F9\u0669]';
const digit = `[${anyDigit}]`;

const secretName = /password|passwd|pwd|secret|token|authorization/i;
/** Expiry times of tokens are not secret and help when reading a log. */
const notSecretName = /expir/i;
/** Credentials of any scheme follow this name, blanks and all. */
const authorizationName = /authori[sz]ation/i;
const oneTimeCodeNames = new Set(['otp', 'code', 'otpcode', 'smscode', 'verificationcode', 'onetimecode']);
const oneTimeCode = new RegExp(`^${digit}{4,6}$`);

const bearerPattern = /\bBearer[ \t]+[A-Za-z0-9\-._~+/]+=*/gi;
/** Iranian mobile numbers: +98, 0098, 98 or 0 (or nothing) before 9 and nine digits, blanks or dashes between groups. */
const phonePattern = new RegExp(
  `(?<![${anyDigit}A-Za-z])(?:(?:(?:\\+|${zero}${zero})?${nine}${eight}|${zero})[ -]?)?` +
    `${nine}${digit}{2}[ -]?${digit}{3}[ -]?${digit}{4}(?![${anyDigit}])`,
  'g',
);

function isSecretName(name: string): boolean {
  return secretName.test(name) && !notSecretName.test(name);
}

function isOneTimeCodeName(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.includes('otp') || oneTimeCodeNames.has(lower.replace(/[_-]/g, ''));
}

/** Whether a value under `name` is masked: any value of a secret, a 4 to 6 digit value of a code. */
function masksValue(name: string, value: string | null): boolean {
  if (isSecretName(name)) return true;
  return value !== null && isOneTimeCodeName(name) && oneTimeCode.test(value);
}

// ---------------------------------------------------------------------------------------------
// Values with structure

/**
 * A copy of `value` for the log: the value of every secret key is masked whatever its type, codes
 * under code keys too, and texts are redacted as text (a text that holds JSON, by its structure).
 * Binary data is described, not copied; cycles and deep nesting end in a marker.
 */
function redactValue(value: unknown, depth = 0, within: ReadonlySet<object> = new Set()): unknown {
  if (typeof value === 'string') return redactString(value, depth);
  if (value === null || typeof value !== 'object') return value;
  if (within.has(value)) return '[CYCLE]';
  if (depth > 20) return '[NESTED]';
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return `[${value.byteLength} bytes]`;
  const inner = new Set(within).add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, inner));
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return redactValue((value as { toJSON: () => unknown }).toJSON(), depth + 1, inner);
  }
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const text = typeof item === 'string' || typeof item === 'number' ? String(item) : null;
    copy[key] = masksValue(key, text) ? redacted : redactValue(item, depth + 1, inner);
  }
  return copy;
}

function redactString(text: string, depth: number): string {
  const first = text.trimStart()[0];
  if ((first === '{' || first === '[') && text.length <= maxLoggedLineLength) {
    try {
      return JSON.stringify(redactValue(JSON.parse(text), depth + 1));
    } catch {
      // Not JSON after all: read as text below.
    }
  }
  return redactText(text);
}

/** `value` as JSON text for the log, secrets masked by key before it becomes text. */
export function redactedJson(value: unknown): string {
  try {
    return JSON.stringify(redactValue(value)) ?? String(value);
  } catch {
    return redactSensitiveText(String(value));
  }
}

// ---------------------------------------------------------------------------------------------
// Text

interface Span {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/** `text` with each span (in order, not overlapping) replaced. */
function replaceSpans(text: string, spans: readonly Span[]): string {
  if (spans.length === 0) return text;
  let out = '';
  let at = 0;
  for (const span of spans) {
    out += text.slice(at, span.start) + span.text;
    at = span.end;
  }
  return out + text.slice(at);
}

const isBackslash = (text: string, at: number) => text.charCodeAt(at) === 0x5c;

/**
 * The end of the content of a quoted value whose opening quote `quote` at `open` follows `level`
 * backslashes: JSON inside a JSON string writes its quotes as \", one level deeper as \\\", and so
 * on. The value ends at a quote escaped no deeper than its own; an unended value runs to the end.
 */
function quotedEnd(text: string, open: number, quote: string, level: number): number {
  let backslashes = 0;
  for (let at = open + 1; at < text.length; at++) {
    if (isBackslash(text, at)) {
      backslashes += 1;
      continue;
    }
    if (text[at] === quote && (level === 0 ? backslashes % 2 === 0 : backslashes <= level)) return at - backslashes;
    backslashes = 0;
  }
  return text.length;
}

/** The end of a bracketed value at `open`, skipping quoted texts of `level`; unbalanced runs to the end. */
function bracketEnd(text: string, open: number, level: number): number {
  let depth = 0;
  let backslashes = 0;
  let inString = false;
  for (let at = open; at < text.length; at++) {
    const char = text[at];
    if (char === '\\') {
      backslashes += 1;
      continue;
    }
    if (char === '"' && (level === 0 ? backslashes % 2 === 0 : backslashes <= level)) inString = !inString;
    else if (!inString && (char === '{' || char === '[')) depth += 1;
    else if (!inString && (char === '}' || char === ']') && --depth === 0) return at + 1;
    backslashes = 0;
  }
  return text.length;
}

const nameRun = /[A-Za-z0-9_-]+/g;
const unquotedStop = /[\s,;&}\]"'\\]/;
const lineStop = /[\r\n}\]]/;

function runEnd(text: string, from: number, stop: RegExp): number {
  let at = from;
  while (at < text.length && !stop.test(text[at])) at++;
  return at;
}

function skipBlanks(text: string, from: number): number {
  let at = from;
  while (at < text.length && (text[at] === ' ' || text[at] === '\t')) at++;
  return at;
}

/**
 * Fields whose name suggests a secret or a one-time code, as JSON ("key": value, also inside a
 * JSON string), a map or header (key: value) or a query (key=value). The masked value is a quoted
 * text, a bracketed object or list, the credentials of an authorization of any scheme, or a run up
 * to a separator.
 */
function fieldSpans(text: string): Span[] {
  const spans: Span[] = [];
  nameRun.lastIndex = 0;
  for (let match = nameRun.exec(text); match; match = nameRun.exec(text)) {
    const name = match[0];
    if (!isSecretName(name) && !isOneTimeCodeName(name)) continue;
    // The name's closing quote, escaped to the depth its value's quotes are escaped to.
    let at = match.index + name.length;
    let level = 0;
    while (isBackslash(text, at)) {
      level += 1;
      at += 1;
    }
    if (text[at] === '"' || text[at] === "'") at += 1;
    else if (level > 0) continue;
    at = skipBlanks(text, at);
    if (text[at] !== ':' && text[at] !== '=') continue;
    const valueStart = skipBlanks(text, at + 1);
    const span = valueSpan(text, valueStart, name, level);
    if (span === null) continue;
    spans.push(span);
    nameRun.lastIndex = span.end;
  }
  return spans;
}

function valueSpan(text: string, start: number, name: string, nameLevel: number): Span | null {
  if (!isSecretName(name)) return codeSpan(text, start);
  let level = 0;
  let at = start;
  while (isBackslash(text, at)) {
    level += 1;
    at += 1;
  }
  const char = text[at];
  if (char === '"' || char === "'") return { start: at + 1, end: quotedEnd(text, at, char, level), text: redacted };
  if (level > 0 || text.startsWith(redacted, start)) return null;
  if (char === '{' || char === '[') return { start, end: bracketEnd(text, start, nameLevel), text: redacted };
  const end = authorizationName.test(name) ? runEnd(text, start, lineStop) : unquotedEnd(text, start);
  return end === start ? null : { start, end, text: redacted };
}

const codeOpening = /^\\*["']?/;
const codeDigits = new RegExp(`^${digit}{4,6}`);

/** A one-time code of 4 to 6 digits, bare or in quotes of any escape level; only a few characters are read. */
function codeSpan(text: string, start: number): Span | null {
  const open = codeOpening.exec(text.slice(start, start + 8))?.[0] ?? '';
  const digits = codeDigits.exec(text.slice(start + open.length, start + open.length + 7))?.[0];
  if (!digits) return null;
  const end = start + open.length + digits.length;
  const closed = open === '' ? end === text.length || unquotedStop.test(text[end]) : text.startsWith(open, end);
  return closed ? { start: start + open.length, end, text: redacted } : null;
}

/** An unquoted value: one run, or a "Bearer"/"Basic" scheme word and the run after it. */
function unquotedEnd(text: string, start: number): number {
  const end = runEnd(text, start, unquotedStop);
  const word = text.slice(start, end).toLowerCase();
  if (word !== 'bearer' && word !== 'basic') return end;
  const next = skipBlanks(text, end);
  return next > end ? runEnd(text, next, unquotedStop) : end;
}

const isBase64Url = (code: number) =>
  (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a) || code === 0x2d || code === 0x5f;

/** How long the line break at `at` is, with the indent after it: a real one or one escaped as \n in JSON. */
function lineBreakLength(text: string, at: number): number {
  let end = at;
  for (;;) {
    if (text[end] === '\r' || text[end] === '\n') end += 1;
    else if (isBackslash(text, end) && (text[end + 1] === 'n' || text[end + 1] === 'r')) end += 2;
    else break;
  }
  if (end === at) return 0;
  while (text[end] === ' ' || text[end] === '\t') end += 1;
  return end - at;
}

/**
 * JSON web tokens: "eyJ" and the base64url parts after it, joined by dots, also when the token
 * was broken over lines.
 */
function jwtSpans(text: string): Span[] {
  const spans: Span[] = [];
  for (let start = text.indexOf('eyJ'); start !== -1; start = text.indexOf('eyJ', start + 1)) {
    if (start > 0 && isBase64Url(text.charCodeAt(start - 1))) continue;
    let end = start;
    let dots = 0;
    for (;;) {
      const code = text.charCodeAt(end);
      if (isBase64Url(code)) end += 1;
      else if (code === 0x2e) {
        dots += 1;
        end += 1;
      } else {
        const gap = lineBreakLength(text, end);
        if (gap === 0 || !isBase64Url(text.charCodeAt(end + gap))) break;
        end += gap;
      }
    }
    // A whole token has two dots; a token cut off at the end of the text may have fewer.
    if (dots >= 2 || (end === text.length && end - start >= 16)) spans.push({ start, end, text: '[REDACTED_JWT]' });
    // A later "eyJ" inside this run ends where it ends and holds no more dots: it is no token either.
    start = end - 1;
  }
  return spans;
}

function decodeQueryPart(part: string): string | null {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

const queryRun = /[^\s"'<>{}[\]\\]+/g;

/**
 * Query strings read as query strings: every name=value pair of a run that holds one (after its
 * "?", or the whole run when it has "&" or a percent escape), with name and value percent-decoded.
 * A secret or code value is masked; any other value whose decoded text holds a secret (a phone
 * number written as %2B98...) is replaced by its redacted decoded text.
 */
function querySpans(text: string): Span[] {
  const spans: Span[] = [];
  queryRun.lastIndex = 0;
  for (let match = queryRun.exec(text); match; match = queryRun.exec(text)) {
    const run = match[0];
    const question = run.indexOf('?');
    if (!run.includes('=') || (question === -1 && !run.includes('&') && !run.includes('%'))) continue;
    let at = match.index + question + 1;
    for (const pair of run.slice(question + 1).split('&')) {
      const equals = pair.indexOf('=');
      if (equals > 0) {
        const valueStart = at + equals + 1;
        const raw = pair.slice(equals + 1);
        const name = decodeQueryPart(pair.slice(0, equals));
        const value = decodeQueryPart(raw);
        if (raw !== '' && name !== null && value !== null && !value.startsWith(redacted)) {
          const safe = masksValue(name, value) ? redacted : redactPatterns(value);
          if (safe !== value) spans.push({ start: valueStart, end: valueStart + raw.length, text: safe });
        }
      }
      at += pair.length + 1;
    }
  }
  return spans;
}

/** The last line of defence: bearer tokens, JSON web tokens and phone numbers wherever they stand. */
function redactPatterns(text: string): string {
  return replaceSpans(text, jwtSpans(text)).replace(bearerPattern, `Bearer ${redacted}`).replace(phonePattern, '[REDACTED_PHONE]');
}

function redactText(text: string): string {
  const fields = replaceSpans(text, fieldSpans(text));
  return redactPatterns(replaceSpans(fields, querySpans(fields)));
}

/**
 * The text with secrets masked: password, token and authorization fields with any value, one-time
 * codes (4 to 6 digits in an "otp" or "code" field), query values, bearer tokens, JSON web tokens
 * and Iranian mobile numbers. A line longer than `maxLoggedLineLength` is cut, and says so.
 */
export function redactSensitiveText(text: string): string {
  if (text.length <= maxLoggedLineLength) return redactText(text);
  const safe = redactText(text.slice(0, maxLoggedLineLength + readPastCut)).slice(0, maxLoggedLineLength);
  return `${safe}… [cut at ${maxLoggedLineLength} of ${text.length} characters]`;
}
