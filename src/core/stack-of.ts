/** The stack trace an error carries, or null when it is not an `Error` or carries none. */
export function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}
