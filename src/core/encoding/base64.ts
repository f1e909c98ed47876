/**
 * Converts between bytes and Base64 text group by group, three bytes to four characters, with each
 * group packed into one 24-bit number. Decoding matches the whole text against a pattern first, so
 * the lookups and length arithmetic after it can rely on complete groups.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const STRICT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const values = new Map([...ALPHABET].map((char, index) => [char, index]));

/** Decodes standard Base64 with its padding; throws on anything else (whitespace, URL alphabet, bad length). */
export function decodeBase64Strict(text: string): Uint8Array {
  if (!STRICT.test(text)) throw new Error('Invalid Base64 text');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  // The pattern ensures a length divisible by four: `Zg==` gives 4 / 4 * 3 - 2 = 1 byte.
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let index = 0; index < text.length; index += 4) {
    const quad =
      ((values.get(text[index]) ?? 0) << 18) |
      ((values.get(text[index + 1]) ?? 0) << 12) |
      ((values.get(text[index + 2]) ?? 0) << 6) |
      (values.get(text[index + 3]) ?? 0);
    for (const shift of [16, 8, 0]) {
      // "=" has no entry in the map and counts as 0; the length test drops the surplus bytes it
      // leads to.
      if (out < bytes.length) bytes[out++] = (quad >> shift) & 0xff;
    }
  }
  return bytes;
}

/** Standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let index = 0; index < bytes.length; index += 3) {
    const quad = (bytes[index] << 16) | ((bytes[index + 1] ?? 0) << 8) | (bytes[index + 2] ?? 0);
    const count = Math.min(3, bytes.length - index);
    for (let position = 0; position < 4; position++) {
      // A group of n bytes fills n + 1 characters: one byte gives two and then `==`.
      text += position <= count ? ALPHABET[(quad >> (18 - position * 6)) & 63] : '=';
    }
  }
  return text;
}
