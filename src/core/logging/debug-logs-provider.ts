import { DateTime } from '@/core/json';
import { Notifier, notifierProvider } from '@/core/provider';

export type LogLevel = 'DEBUG' | 'INFO' | 'WARNING' | 'ERROR';

export interface DebugLogEntry {
  readonly message: string;
  readonly time: DateTime;
  readonly level: LogLevel;
}

/** How many lines the developer console keeps. */
export const maxDebugLogEntries = 500;

/** The in-memory log of the developer console: newest first, the latest 500 lines. */
export class DebugLogs extends Notifier<readonly DebugLogEntry[]> {
  build(): readonly DebugLogEntry[] {
    return [];
  }

  addLog(message: string, level: LogLevel): void {
    const entry: DebugLogEntry = { message, time: DateTime.now(), level };
    this.state = [entry, ...this.state.slice(0, maxDebugLogEntries - 1)];
  }
}

export const debugLogsProvider = notifierProvider<DebugLogs, readonly DebugLogEntry[]>(() => new DebugLogs(), {
  name: 'debugLogsProvider',
  keepAlive: true,
});
