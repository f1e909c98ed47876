import type { ProviderContainer } from '@/core/provider';

import { debugLogsProvider, type LogLevel } from './debug-logs-provider';
import { redactSensitiveText } from './log-redaction';

export type { LogLevel } from './debug-logs-provider';

let rootContainer: ProviderContainer | null = null;

/**
 * The application's diagnostics log. A line goes to the console as "[LEVEL] message" and, once
 * the root view has handed over its container, into the developer console's log. Secrets are
 * masked first, since both places show what callers pass. Logging never throws.
 */
export const DebugLoggerService = {
  debug(message: string): void {
    DebugLoggerService.log(message, 'DEBUG');
  },

  info(message: string): void {
    DebugLoggerService.log(message, 'INFO');
  },

  warning(message: string): void {
    DebugLoggerService.log(message, 'WARNING');
  },

  error(message: string): void {
    DebugLoggerService.log(message, 'ERROR');
  },

  /**
   * A rejection handler for a promise nobody awaits (a tap's follow-up, a sheet that loads on
   * demand): the failure becomes an error line under `tag` instead of an unhandled rejection.
   */
  logRejection(tag: string): (error: unknown) => void {
    return (error) => DebugLoggerService.error(`${tag} ${error instanceof Error ? error.message : String(error)}`);
  },

  log(message: string, level: LogLevel): void {
    const safeMessage = redactSensitiveText(message);
    console.log(`[${level}] ${safeMessage}`);
    try {
      rootContainer?.read(debugLogsProvider.notifier).addLog(safeMessage, level);
    } catch {
      // The log store is only a convenience for developers; losing a line there is harmless.
    }
  },

  /** The root view hands over its container on every build; the latest one receives the lines. */
  setProviderContainer(container: ProviderContainer): void {
    rootContainer = container;
  },
} as const;
