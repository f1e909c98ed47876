/**
 * Passes an error thrown by a listener or a dispose callback on as an unhandled rejection, so the
 * process-wide error handling sees it while the container carries on with the other callbacks.
 */
export function reportError(error: unknown): void {
  // The one rejection meant to go unhandled: it is how the error reaches that handling.
  // eslint-disable-next-line @typescript-eslint/no-floating-promises
  void Promise.reject(error);
}
