/*
 * Compares the codec with Node's Buffer on inputs of 0 to 6 bytes, enough to meet each padding
 * length, and checks that malformed text is refused.
 */
import { decodeBase64Strict, encodeBase64 } from './base64';

describe('Base64', () => {
  it.each([[''], ['f'], ['fo'], ['foo'], ['foob'], ['fooba'], ['foobar']])('round-trips %p like the platform codec', (plain) => {
    const bytes = new TextEncoder().encode(plain);
    const encoded = encodeBase64(bytes);
    expect(encoded).toBe(Buffer.from(plain).toString('base64'));
    expect(decodeBase64Strict(encoded)).toEqual(bytes);
  });

  // In order: a blank, missing padding, the URL alphabet, padding in mid-text, characters outside
  // the alphabet.
  it.each(['Zm9v YmFy', 'Zm9vYg', 'Zm9vY-_v', 'Zm9=vYmFy', '%%%%'])('refuses %p', (text) => {
    expect(() => decodeBase64Strict(text)).toThrow('Invalid Base64 text');
  });
});
