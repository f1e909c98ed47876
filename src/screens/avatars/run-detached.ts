import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { stackOf } from '@/core/stack-of';

/** An error's own text, as the failure toasts show it. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Lets work that a view or a listener started run on without anyone awaiting it: a rejection is
 * logged as "[avatar] <what> failed", and given to `show` (a failure toast) when there is one.
 */
export function runDetached(work: Promise<unknown>, what: string, show?: (message: string) => void): void {
  void work.catch((error: unknown) => {
    DebugLoggerService.error(`[avatar] ${what} failed: ${String(error)}\n${stackOf(error) ?? ''}`);
    try {
      show?.(errorText(error));
    } catch (failure) {
      DebugLoggerService.error(`[avatar] showing the ${what} failure failed: ${String(failure)}`);
    }
  });
}
