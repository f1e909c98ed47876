import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './index';

export type { SecureStore } from './index';

/** Android: the keystore-backed secure storage; each value is encrypted under a key the keystore holds. */
class KeystoreSecureStore implements SecureStore {
  getItem(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key);
  }
}

/** The store's handle; the native module opens its storage on first use. */
export function openSecureStore(): SecureStore {
  return new KeystoreSecureStore();
}
