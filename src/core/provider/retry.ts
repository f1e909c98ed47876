/** How often a failed asynchronous build is tried again before its error stands. */
export const MAX_RETRIES = 10;

const FIRST_RETRY_DELAY_MS = 200;
const MAX_RETRY_DELAY_MS = 6400;

/** The wait before retry number `retriesSoFar + 1`: 200 ms, doubling up to 6,400 ms. */
export function retryDelay(retriesSoFar: number): number {
  return Math.min(FIRST_RETRY_DELAY_MS * 2 ** retriesSoFar, MAX_RETRY_DELAY_MS);
}

/**
 * A failure that lasts for the process (a missing platform value, say): trying the build again
 * would fail the same way, so the container lets the error stand at once. A build that awaits a
 * provider failing with it passes the same error on, so its readers are not retried either.
 */
export class LastingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LastingError';
  }
}

const programmingErrorNames = new Set(['TypeError', 'ReferenceError', 'SyntaxError', 'RangeError']);

/** Whether a failed build is left to stand rather than retried. */
export function isNotRetried(error: unknown): boolean {
  return error instanceof LastingError || isProgrammingError(error);
}

/**
 * Errors that signal a bug rather than a passing failure; trying again would fail the same way.
 * The name check also catches these errors when they come from another realm.
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof RangeError ||
    (Object.prototype.toString.call(error) === '[object Error]' && programmingErrorNames.has((error as Error).name))
  );
}
