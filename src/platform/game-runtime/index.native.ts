/**
 * The game runtime on Android: arguments travel as ordered [key, type, value] entries, so the host
 * tells a double 1.0 from the integer 1 and keeps the order.
 */
import { channelGameRuntime, setDefaultGameRuntime } from './runtime';
import { toArgumentEntries } from './schema';

setDefaultGameRuntime(() => channelGameRuntime(toArgumentEntries));

export * from './runtime';
export * from './schema';
export type { EventChannelMessage } from '@/platform/native-channels';
