import { stackOf } from '@/core/stack-of';

import { DebugLoggerService } from './debug-logger-service';

/**
 * The one way to leave a promise running with nobody awaiting it (a listener's follow-up, a refresh
 * in the background, a tap's work). Most work handed here settles its own failures and never
 * rejects; should it reject all the same, the failure becomes the error line "`what` failed: …" in
 * the diagnostics log instead of an unhandled rejection, and goes to `show` (a failure toast) when
 * the caller has one.
 */
export function runDetached(work: PromiseLike<unknown> | void, what: string, show?: (message: string) => void): void {
  Promise.resolve(work).catch((error: unknown) => {
    const stack = stackOf(error);
    DebugLoggerService.error(`${what} failed: ${String(error)}${stack === null ? '' : `\n${stack}`}`);
    try {
      show?.(error instanceof Error ? error.message : String(error));
    } catch (failure) {
      DebugLoggerService.error(`showing the failure of ${what} failed: ${String(failure)}`);
    }
  });
}
