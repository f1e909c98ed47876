/** The native side refused a method call: its error code and message (and any details it sent). */
export class NativePlatformError extends Error {
  override readonly name = 'NativePlatformError';

  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }
}

/**
 * No native handler answers this channel (or this method on it): the host module is missing in
 * this build. Only the channel and method are named; arguments may carry tokens.
 */
export class NativeUnavailableError extends Error {
  override readonly name = 'NativeUnavailableError';

  constructor(
    readonly channel: string,
    readonly method: string | null = null,
  ) {
    super(method === null ? `No native handler for ${channel}` : `No native handler for ${channel} ${method}`);
  }
}
