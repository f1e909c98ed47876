/*
 * Seals and opens texts with WebCrypto, so tests meet real authentication failures. Keys are
 * imported from base64 on each call, and nothing is kept between calls.
 */
import type { DataCipher } from './types';

export type { DataCipher } from './types';

// Tests run real AES-GCM through the runtime's WebCrypto, with the same base64 layout (IV first).
const IV_BYTES = 12;
const utf8 = (text: string) => new TextEncoder().encode(text);
const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const fromBase64 = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));

function importKey(key: string): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', fromBase64(key), 'AES-GCM', false, ['encrypt', 'decrypt']);
}

export const dataCipher: DataCipher = {
  async newKey() {
    return toBase64(crypto.getRandomValues(new Uint8Array(32)));
  },
  async seal(key, plain, context) {
    // Each seal needs a fresh IV: repeating one under the same key breaks GCM's protection.
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8(context) },
      await importKey(key),
      utf8(plain),
    );
    // WebCrypto appends the 16-byte tag to the ciphertext, so a 5-byte text gives 12 + 5 + 16 = 33
    // bytes.
    return toBase64(new Uint8Array([...iv, ...new Uint8Array(ciphertext)]));
  },
  async open(key, sealed, context) {
    const bytes = fromBase64(sealed);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: utf8(context) },
      await importKey(key),
      bytes.slice(IV_BYTES),
    );
    // Fatal decoding throws on invalid UTF-8 instead of putting in replacement characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  },
};
