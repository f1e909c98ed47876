import { deepEquals, hashValues, isSameType, type ValueEquatable } from '@/core/json';

const transportErrorKinds = {
  /** No connection within the connect time-out. */
  connectionTimeout: 'connectionTimeout',
  /** The body was not sent within the send time-out. */
  sendTimeout: 'sendTimeout',
  /** The answer did not arrive within the receive time-out. */
  receiveTimeout: 'receiveTimeout',
  /** An answer arrived with a status outside 200-299. */
  badResponse: 'badResponse',
  /** The caller cancelled the request. */
  cancel: 'cancel',
  /** The connection failed. */
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;

/** How a request failed at the transport level; the member names are the texts analytics sends. */
export type TransportErrorKind = (typeof transportErrorKinds)[keyof typeof transportErrorKinds];

export const TransportErrorKind = transportErrorKinds;

const CONNECTION_KINDS: ReadonlySet<TransportErrorKind> = new Set([
  TransportErrorKind.connectionTimeout,
  TransportErrorKind.sendTimeout,
  TransportErrorKind.receiveTimeout,
  TransportErrorKind.connectionError,
]);

export interface ApiFailureFields {
  message: string;
  statusCode: number;
  code?: string | null;
  retryAfterSeconds?: number | null;
  validationCodes?: readonly string[];
  transportErrorKind?: TransportErrorKind;
  stackTrace?: string | null;
}

/**
 * A failed backend call, as a value: repositories return it instead of throwing. Two failures are
 * equal when every field but the stack trace is equal.
 */
export class ApiFailure implements ValueEquatable {
  /** The status of a call that got no answer. */
  static readonly noResponse = -1;
  /** The status of a failure that did not come from the transport at all. */
  static readonly unexpected = 500;

  /** The backend's message, or a fallback. */
  readonly message: string;
  /** The answer's HTTP status, or `ApiFailure.noResponse` / `ApiFailure.unexpected`. */
  readonly statusCode: number;
  /** The backend's error code, when it gave one. */
  readonly code: string | null;
  /** How long the backend asks the client to wait before trying again. */
  readonly retryAfterSeconds: number | null;
  /** The codes of the invalid items the backend lists; empty when none. */
  readonly validationCodes: readonly string[];
  readonly transportErrorKind: TransportErrorKind;
  /** Where the failure was caught; for diagnostics only. */
  readonly stackTrace: string | null;

  constructor(fields: ApiFailureFields) {
    this.message = fields.message;
    this.statusCode = fields.statusCode;
    this.code = fields.code ?? null;
    this.retryAfterSeconds = fields.retryAfterSeconds ?? null;
    this.validationCodes = Object.freeze([...(fields.validationCodes ?? [])]);
    this.transportErrorKind = fields.transportErrorKind ?? TransportErrorKind.unknown;
    this.stackTrace = fields.stackTrace ?? null;
  }

  get #comparedFields(): unknown[] {
    return [this.message, this.statusCode, this.code, this.retryAfterSeconds, this.validationCodes, this.transportErrorKind];
  }

  equals(other: unknown): boolean {
    return isSameType(this, other) && deepEquals(this.#comparedFields, (other as ApiFailure).#comparedFields);
  }

  hashCode(): number {
    return hashValues(...this.#comparedFields);
  }

  /**
   * The request never got an answer through: no connection, or a time-out. Anything else (a failing
   * status, an answer that cannot be read) means the server was reached and failed.
   */
  get isConnectionFailure(): boolean {
    return this.statusCode === ApiFailure.noResponse && CONNECTION_KINDS.has(this.transportErrorKind);
  }

  toString(): string {
    return (
      `ApiFailure(message: ${this.message}, statusCode: ${this.statusCode}, code: ${this.code}, ` +
      `retryAfterSeconds: ${this.retryAfterSeconds}, validationCodes: [${this.validationCodes.join(', ')}], ` +
      `transportErrorKind: ${this.transportErrorKind}, stackTrace: ${this.stackTrace})`
    );
  }
}
