import { NativeEventEmitter, NativeModules } from 'react-native';

import { missingCafeBazaar, missingMyket } from './missing';
import {
  CAFE_BAZAAR_NATIVE_MODULE,
  createNativeCafeBazaar,
  createNativeMyket,
  isCafeBazaarNativeModule,
  isMyketNativeModule,
  MYKET_NATIVE_MODULE,
} from './native-bridge';
import type { StoreBilling } from './types';

export type * from './types';

const modules = NativeModules as Record<string, unknown>;
const cafeBazaarNative = modules[CAFE_BAZAAR_NATIVE_MODULE];
const myketNative = modules[MYKET_NATIVE_MODULE];

/**
 * Android: the two stores' billing through the application's own host modules, typed here; a
 * build without a module behaves as if that store were not installed.
 */
export const storeBilling: StoreBilling = {
  cafeBazaar: isCafeBazaarNativeModule(cafeBazaarNative)
    ? createNativeCafeBazaar(cafeBazaarNative, new NativeEventEmitter(cafeBazaarNative as never))
    : missingCafeBazaar,
  myket: isMyketNativeModule(myketNative) ? createNativeMyket(myketNative) : missingMyket,
};
