/**
 * Channels to the native host (game runtime, avatar view, haptics, link and invite events):
 * `MethodChannel.invoke(method, args)` and `EventChannel` broadcast streams, by channel name.
 *
 * The web build has no native host, so the fake answers there (nothing is scripted in the app:
 * every method is unavailable and no events arrive unless a test or a simulation sends them).
 */
import './fake';

export { EventChannel, MethodChannel } from './channels';
export { NativePlatformError, NativeUnavailableError } from './errors';
export { setNativeChannelHost, type EventChannelMessage, type NativeChannelHost } from './host';
