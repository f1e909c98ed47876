import { DateTime } from '@/core/json';
import { Notifier, notifierProvider } from '@/core/provider';

export type LogLevel = 'DEBUG' | 'INFO' | 'WARNING' | 'ERROR';

const two = (n: number) => String(n).padStart(2, '0');

/** One line of the developer console. */
export class DebugLog {
  constructor(
    readonly message: string,
    /** Local time. */
    readonly time: DateTime,
    readonly level: LogLevel | string,
  ) {}

  /** "HH:mm:ss" on the 24-hour clock, local time. */
  get formattedTime(): string {
    const local = this.time.toLocal();
    return `${two(local.hour)}:${two(local.minute)}:${two(local.second)}`;
  }
}

/** How many lines the developer console keeps. */
export const maxDebugLogEntries = 500;

/** The in-memory log of the developer console: newest first, the latest 500 lines. */
export class DebugLogs extends Notifier<readonly DebugLog[]> {
  build(): readonly DebugLog[] {
    return [];
  }

  addLog(message: string, level: LogLevel): void {
    const entry = new DebugLog(message, DateTime.now(), level);
    this.state = [entry, ...this.state.slice(0, maxDebugLogEntries - 1)];
  }

  clearLogs(): void {
    this.state = [];
  }
}

export const debugLogsProvider = notifierProvider<DebugLogs, readonly DebugLog[]>(() => new DebugLogs(), {
  name: 'debugLogsProvider',
  keepAlive: true,
  scope: 'application',
});
