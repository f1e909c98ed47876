import { reportError } from '@/core/provider/report-error';
import { stackOf } from '@/core/stack-of';

import { DebugLoggerService } from './debug-logger-service';

/**
 * The one way to leave a promise running with nobody awaiting it (a listener's follow-up, a refresh
 * in the background, a tap's work). Most work handed here settles its own failures and never
 * rejects; should it reject all the same, the failure becomes the error line "`what` failed: …" in
 * the diagnostics log. A caller with a failure toast hands it over as `show`, which puts the failure
 * before the user; otherwise it goes on to the process-wide handling of unhandled rejections (the
 * uncaught-error report, or a failed test under Jest), as a bare `void` would have left it.
 */
export function runDetached(work: PromiseLike<unknown> | void, what: string, show?: (message: string) => void): void {
  Promise.resolve(work).catch((error: unknown) => {
    const stack = stackOf(error);
    DebugLoggerService.error(`${what} failed: ${String(error)}${stack === null ? '' : `\n${stack}`}`);
    if (show === undefined) {
      reportError(error);
      return;
    }
    try {
      show(error instanceof Error ? error.message : String(error));
    } catch (failure) {
      DebugLoggerService.error(`showing the failure of ${what} failed: ${String(failure)}`);
    }
  });
}
