/** A control character (C0, DEL or C1) or white space of any kind. */
const CONTROL_OR_SPACE = /[\p{Cc}\s]/u;

/** The readings of a text: as written, then each percent-decoding in turn. */
export interface PercentDecodings {
  readonly readings: readonly string[];
  /** A decoding failed on a malformed escape: what a server makes of the text is anyone's guess. */
  readonly malformed: boolean;
}

/**
 * The text and each percent-decoding of it in turn, until a decoding changes nothing or fails.
 * Servers and proxies may decode a path more than once, so every reading is a way it can be read.
 */
export function percentDecodings(text: string): PercentDecodings {
  const readings = [text];
  // Every decoding that changes the text shortens it, so this ends.
  for (let current = text; ;) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(current);
    } catch {
      return { readings, malformed: true };
    }
    if (decoded === current) return { readings, malformed: false };
    readings.push(decoded);
    current = decoded;
  }
}

/** An escape of an ASCII character, which a lenient decoder decodes whatever else the text holds. */
const ASCII_ESCAPE = /%([0-7][0-9A-Fa-f])/g;

/**
 * The readings of `percentDecodings`, then those of a lenient decoder, which decodes the escapes
 * of ASCII characters and leaves a malformed escape as it stands: "..%2F%zz" stops a strict
 * decoding but reads as "../%zz" to such a decoder.
 */
export function lenientPercentDecodings(text: string): readonly string[] {
  const readings = [...percentDecodings(text).readings];
  // Every round that changes the text shortens it, so this ends.
  for (let current = readings[readings.length - 1]; ;) {
    const decoded = current.replace(ASCII_ESCAPE, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (decoded === current) return readings;
    readings.push(decoded);
    current = decoded;
  }
}

/** Whether this one reading of a text holds a control character or white space. */
export function hasControlOrSpace(text: string): boolean {
  return CONTROL_OR_SPACE.test(text);
}

/**
 * Whether the text, or any percent-decoding of it, holds a control character or white space; a
 * malformed escape counts as one. Address parsers delete tabs and line breaks before sending, so
 * such a character can join what a check saw as apart (".\t." reaches the server as "..").
 */
export function holdsControlOrSpace(text: string): boolean {
  const { readings, malformed } = percentDecodings(text);
  return malformed || readings.some(hasControlOrSpace);
}
