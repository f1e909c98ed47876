/*
 * Installs the channel host as a side effect of being imported: the bridge when the native module
 * is present, otherwise a host that rejects every call. The choice is made once, at load.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';
import { NEVER } from 'rxjs';

import { bridgeHost, channelsModuleName, type ChannelsModule } from './bridge-host';
import { NativeUnavailableError } from './errors';
import { setNativeChannelHost, type NativeChannelHost } from './host';

export { EventChannel, MethodChannel } from './channels';
export { NativePlatformError, NativeUnavailableError } from './errors';
export { setNativeChannelHost, type EventChannelMessage, type NativeChannelHost } from './host';

function channelsModule(): ChannelsModule | null {
  const candidate: unknown = (NativeModules as Record<string, unknown>)[channelsModuleName];
  // Only `invokeMethod` is probed; the cast assumes the module's other methods.
  return candidate && typeof (candidate as ChannelsModule).invokeMethod === 'function' ? (candidate as ChannelsModule) : null;
}

/** A build without the host module: every call is unavailable and no events arrive. */
const missingHost: NativeChannelHost = {
  invokeMethod: (channel, method) => Promise.reject(new NativeUnavailableError(channel, method)),
  // `NEVER` neither emits nor completes, so listeners don't mistake a missing module for an ended
  // stream.
  events: () => NEVER,
};

const native = channelsModule();
setNativeChannelHost(native ? bridgeHost(native, new NativeEventEmitter(native)) : missingHost);
