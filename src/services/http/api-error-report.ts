import { JsonDouble, writeJson } from '@/core/json';

import { MultipartForm } from './multipart-form';
import { bodyMessage, type TransportFailure } from './transport-failure';
import type { QueryParams, RequestBody } from './wire-body';

export const API_ERROR_EVENT = 'api_error';
export const REDACTED = '***REDACTED***';
export const UNSERIALIZABLE = '<unserializable>';
export const REPORTED_BODY_LIMIT = 2_000;

/** Keys whose values never reach a report, compared with the lower-cased key. */
const REDACTED_KEYS: ReadonlySet<string> = new Set([
  'password',
  'currentpassword',
  'newpassword',
  'oldpassword',
  'confirmpassword',
  'otp',
  'otpcode',
  'code',
  'verificationcode',
  'phonenumber',
  'phone',
  'mobile',
  'mobilenumber',
  'token',
  'purchasetoken',
  'mtoken',
  'tokenid',
  'purchase_token',
  'accesstoken',
  'refreshtoken',
  'refresh_token',
  'registrationtoken',
  'authtoken',
  'jwt',
  'secret',
  'apikey',
  // Message texts.
  'content',
]);

/**
 * Parts of a key that mark a secret or personal value whatever surrounds them: "access_token",
 * "usernameOrPhone", "newPhoneNumber", "phoneNumberHashes", "otpCode".
 */
const REDACTED_KEY_PARTS: readonly string[] = ['token', 'secret', 'password', 'otp', 'code', 'phone', 'hash'];

function isRedactedKey(key: string): boolean {
  const lower = key.toLowerCase();
  return REDACTED_KEYS.has(lower) || REDACTED_KEY_PARTS.some((part) => lower.includes(part));
}

function redact(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || value instanceof JsonDouble) return value;
  if (value instanceof MultipartForm || isPlatformBinary(value)) throw new TypeError('A form or binary body has no JSON form');
  if (Array.isArray(value)) return value.map(redact);
  if (value instanceof Map) {
    return new Map([...value].map(([key, item]) => [key, redactEntry(key, item)]));
  }
  const toJson = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJson === 'function') return redact(toJson.call(value));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, redactEntry(key, item)]));
}

function redactEntry(key: unknown, item: unknown): unknown {
  return typeof key === 'string' && isRedactedKey(key) ? REDACTED : redact(item);
}

function isPlatformBinary(value: object): boolean {
  return (
    (typeof FormData !== 'undefined' && value instanceof FormData) ||
    (typeof Blob !== 'undefined' && value instanceof Blob) ||
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value)
  );
}

function isNothing(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (value instanceof Map) return value.size === 0;
  return (
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype &&
    Object.keys(value).length === 0
  );
}

/**
 * A body or query as a report may carry it: secret values replaced by "***REDACTED***" at any
 * depth, written as JSON, cut to 2,000 characters; null when there is nothing to report.
 */
export function sanitizeForReport(value: unknown): string | null {
  if (isNothing(value)) return null;
  let text: string;
  try {
    const redacted = redact(value);
    text = typeof redacted === 'string' ? redacted : writeJson(redacted);
  } catch {
    return UNSERIALIZABLE;
  }
  return text.length > REPORTED_BODY_LIMIT ? `${text.slice(0, REPORTED_BODY_LIMIT)}...[truncated]` : text;
}

/** What a report writes in place of an id, a typed value or a code. */
const HIDDEN = ':id';

const UUID = /[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}/g;
const NUMERIC_SEGMENT = /\/\d+(?=\/|$)/g;

/** An address with its UUIDs and all-digit path segments shown as ":id"; the query keeps its digits. */
export function normalizeEndpoint(url: string): string {
  const queryAt = url.indexOf('?');
  const path = queryAt < 0 ? url : url.slice(0, queryAt);
  const query = queryAt < 0 ? '' : url.slice(queryAt);
  return path.replace(UUID, HIDDEN).replace(NUMERIC_SEGMENT, `/${HIDDEN}`) + query.replace(UUID, HIDDEN);
}

/**
 * A query as a report may carry it: every text value written ":id", since search words and cursors
 * travel as texts; numbers and flags (a page, a limit, a price) stay.
 */
function withTextsHidden(query: QueryParams | undefined): Record<string, unknown> | undefined {
  if (query === undefined) return undefined;
  const hide = (value: unknown) => (typeof value === 'string' ? HIDDEN : value);
  return Object.fromEntries(Object.entries(query).map(([key, value]) => [key, Array.isArray(value) ? value.map(hide) : hide(value)]));
}

/** The request a report describes. */
export interface ReportedRequest {
  readonly method: string;
  /** The address as `normalizeEndpoint` writes it, after the endpoint table has hidden its typed values. */
  readonly endpoint: string;
  /** True for endpoints whose bodies carry credentials or private content. */
  readonly withholdBodies: boolean;
  readonly body?: RequestBody;
  readonly query?: QueryParams;
}

function severity(status: number | null): 'server' | 'client' | 'network' {
  if (status !== null && status >= 500) return 'server';
  if (status !== null && status >= 400) return 'client';
  return 'network';
}

/** The properties of the "api_error" event for one failed request. */
export function apiErrorProperties(request: ReportedRequest, failure: TransportFailure): Record<string, string | number | boolean> {
  const properties: Record<string, string | number | boolean> = {
    endpoint: request.endpoint,
    method: request.method,
    status_code: failure.status ?? -1,
    error_type: failure.kind,
    has_response: failure.status !== null,
    message: bodyMessage(failure.body) ?? failure.description,
    severity: severity(failure.status),
  };
  const reported: [string, unknown][] = [['query_params', withTextsHidden(request.query)]];
  if (!request.withholdBodies) reported.push(['request_body', request.body], ['response_body', failure.body]);
  for (const [name, value] of reported) {
    const text = sanitizeForReport(value);
    if (text !== null) properties[name] = text;
  }
  return properties;
}
