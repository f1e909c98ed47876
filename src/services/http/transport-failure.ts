import { stackOf } from '@/core/stack-of';
import { AxiosError } from 'axios';

import { ApiFailure, TransportErrorKind } from '@/core/api-failure';
import { isJsonMap } from '@/core/json';

import { RequestMetadataError } from './http-request-metadata';
import type { ElapsedTimeout } from './http-timeouts';
import { parseBody } from './wire-body';

/** A request that failed on the way: no answer, or an answer with a failing status. */
export interface TransportFailure {
  readonly kind: TransportErrorKind;
  /** The transport's own short description; may be empty. */
  readonly description: string;
  /** The answer's status; null when no answer arrived. */
  readonly status: number | null;
  /** The answer's body (see `parseBody`); null without an answer or body. */
  readonly body: unknown;
  readonly retryAfterHeader: string | null;
  readonly stackTrace: string | null;
}

const CANCELLED = 'The request was cancelled by the user';

function statusClass(status: number): string {
  if (status >= 600 || status < 100) return 'unexpected status';
  if (status >= 500) return 'server error';
  if (status >= 400) return 'client error';
  if (status >= 300) return 'redirection';
  return status >= 200 ? 'success' : 'informational';
}

function statusDescription(status: number): string {
  return `The request failed with status ${status} (${statusClass(status)})`;
}

function noAnswer(kind: TransportErrorKind, description: string, error: unknown): TransportFailure {
  return { kind, description, status: null, body: null, retryAfterHeader: null, stackTrace: stackOf(error) };
}

/**
 * What went wrong with a request, or null when `error` did not come from the transport (a bug or a
 * bad value on our side). `elapsed` is the call's time-out that ended it, if one did.
 */
export function transportFailureOf(error: unknown, elapsed: ElapsedTimeout | null): TransportFailure | null {
  if (error instanceof RequestMetadataError) return noAnswer(TransportErrorKind.unknown, error.message, error);
  if (!(error instanceof AxiosError)) return null;
  // A time-out aborts the request, which the transport gives as a cancellation.
  if (!error.response && elapsed !== null) return noAnswer(elapsed.kind, elapsed.description, error);
  const response = error.response;
  if (response) {
    const header: unknown = response.headers?.['retry-after'];
    return {
      kind: TransportErrorKind.badResponse,
      description: statusDescription(response.status),
      status: response.status,
      body: parseBody(response.data),
      retryAfterHeader: typeof header === 'string' ? header : null,
      stackTrace: stackOf(error),
    };
  }
  switch (error.code) {
    case AxiosError.ERR_CANCELED:
      return noAnswer(TransportErrorKind.cancel, CANCELLED, error);
    case AxiosError.ETIMEDOUT:
      // The system gave up connecting before the request's own deadline.
      return noAnswer(TransportErrorKind.connectionTimeout, error.message, error);
    case AxiosError.ERR_NETWORK:
    case AxiosError.ECONNABORTED:
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
    case 'EPIPE':
      return noAnswer(TransportErrorKind.connectionError, error.message, error);
    default:
      return noAnswer(TransportErrorKind.unknown, error.message, error);
  }
}

/** The error body's text "message", if it has one. */
export function bodyMessage(body: unknown): string | null {
  return isJsonMap(body) && typeof body.message === 'string' ? body.message : null;
}

/** "code", else "errorKey"; a present "code" that is not a text gives none. */
function bodyCode(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const code = body.code ?? body.errorKey;
  return typeof code === 'string' ? code : null;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

function retryAfterSeconds(body: unknown, header: string | null): number | null {
  if (isJsonMap(body) && typeof body.retryAfterSeconds === 'number' && Number.isFinite(body.retryAfterSeconds)) {
    return Math.ceil(body.retryAfterSeconds) + 0;
  }
  const text = header?.trim() ?? '';
  if (!WHOLE_NUMBER.test(text)) return null;
  const seconds = Number(text);
  return Number.isSafeInteger(seconds) ? seconds + 0 : null;
}

function validationCodes(body: unknown): string[] {
  if (!isJsonMap(body) || !Array.isArray(body.invalidAssets)) return [];
  return body.invalidAssets.flatMap((asset: unknown) => (isJsonMap(asset) && typeof asset.code === 'string' ? [asset.code] : []));
}

/** The failure value of a request that failed on the way. */
export function apiFailureOf(failure: TransportFailure): ApiFailure {
  if (failure.status === null) {
    return new ApiFailure({
      message: failure.description || 'Unknown error',
      statusCode: ApiFailure.noResponse,
      transportErrorKind: failure.kind,
      stackTrace: failure.stackTrace,
    });
  }
  const message = bodyMessage(failure.body) ?? failure.description;
  return new ApiFailure({
    message: message || 'An API error occurred',
    statusCode: failure.status,
    code: bodyCode(failure.body),
    retryAfterSeconds: retryAfterSeconds(failure.body, failure.retryAfterHeader),
    validationCodes: validationCodes(failure.body),
    transportErrorKind: failure.kind,
    stackTrace: failure.stackTrace,
  });
}

/** The failure of a successful answer that cannot be used: status 502, kind `badResponse`. */
export function badResponseFailure(message: string, stackTrace: string | null = null): ApiFailure {
  return new ApiFailure({
    message,
    statusCode: 502,
    transportErrorKind: TransportErrorKind.badResponse,
    stackTrace,
  });
}

/** Whether `failure` is of an error thrown while the call ran (an answer its reader could not read, say), not of the transport. */
export function isUnexpectedFailure(failure: ApiFailure): boolean {
  return failure.statusCode === ApiFailure.unexpected && failure.transportErrorKind === TransportErrorKind.unknown;
}

/** A call that failed on our side, not in the transport. */
export function unexpectedFailure(error: unknown): ApiFailure {
  return new ApiFailure({
    message: `Unexpected error: ${String(error)}`,
    statusCode: ApiFailure.unexpected,
    transportErrorKind: TransportErrorKind.unknown,
    stackTrace: stackOf(error),
  });
}
