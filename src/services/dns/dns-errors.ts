/**
 * A name that did not resolve, or a connection that could not be made. `code` is the socket layer's
 * code for it, so that the HTTP client reports it as the connection failure it is.
 */
export class DnsSocketError extends Error {
  readonly code: string;

  constructor(message: string, code = 'ENOTFOUND') {
    super(message);
    this.name = 'DnsSocketError';
    this.code = code;
  }
}

/** A DNS message that could not be written or read. */
export class DnsFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DnsFormatError';
  }
}

/** A DNS step that did not finish within its time-out. */
export class DnsTimeoutError extends Error {
  readonly code = 'ETIMEDOUT';

  constructor(
    message: string,
    readonly timeoutMs: number,
  ) {
    super(message);
    this.name = 'DnsTimeoutError';
  }
}
