/**
 * The game runtime's method channel and event streams. Outside Android the arguments travel as an
 * ordered map to the channel host (the fake host; on the web the runtime simulator answers it).
 */
import { channelGameRuntime, setDefaultGameRuntime } from './runtime';

setDefaultGameRuntime(() => channelGameRuntime((_method, args) => args));

export * from './runtime';
export * from './schema';
export type { EventChannelMessage } from '@/platform/native-channels';
