/*
 * Seals and opens texts with AES-GCM through expo-crypto. Each call imports the base64 key anew,
 * and the context must be identical on both sides or opening rejects.
 */
import { AESEncryptionKey, AESKeySize, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';

import type { DataCipher } from './types';

export type { DataCipher } from './types';

const utf8 = (text: string) => new TextEncoder().encode(text);

export const dataCipher: DataCipher = {
  async newKey() {
    const key = await AESEncryptionKey.generate(AESKeySize.AES256);
    return key.encoded('base64');
  },
  async seal(key, plain, context) {
    const sealed = await aesEncryptAsync(utf8(plain), await AESEncryptionKey.import(key, 'base64'), {
      additionalData: utf8(context),
    });
    // The combined form carries the IV and tag with the ciphertext, so opening needs no separate
    // values.
    return sealed.combined('base64');
  },
  async open(key, sealed, context) {
    const bytes = await aesDecryptAsync(AESSealedData.fromCombined(sealed), await AESEncryptionKey.import(key, 'base64'), {
      output: 'bytes',
      additionalData: utf8(context),
    });
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  },
};
