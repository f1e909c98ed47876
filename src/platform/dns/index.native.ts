import { NativeEventEmitter, NativeModules } from 'react-native';

import { createNativeDnsPlatform, DNS_NATIVE_MODULE, isDnsNativeModule } from './native-bridge';
import { unavailableDnsPlatform } from './unavailable';

export type * from './types';

const native: unknown = (NativeModules as Record<string, unknown>)[DNS_NATIVE_MODULE];

/** Android: the native module's sockets and system resolver, and OkHttp's lookups bridged to ours. */
export const dnsPlatform = isDnsNativeModule(native)
  ? createNativeDnsPlatform(native, new NativeEventEmitter(native as never))
  : unavailableDnsPlatform;
