import type { ApiFailure } from './api-failure';

export interface ApiSuccess<T> {
  readonly ok: true;
  readonly value: T;
}

export interface ApiError {
  readonly ok: false;
  readonly failure: ApiFailure;
}

/** The result of a backend call or repository operation: the value, or the failure. Never thrown. */
export type ApiResult<T> = ApiSuccess<T> | ApiError;

export function ok<T>(value: T): ApiSuccess<T> {
  return { ok: true, value };
}

export function err(failure: ApiFailure): ApiError {
  return { ok: false, failure };
}

/** The same failure, or the value passed through `transform`. */
export function mapResult<T, U>(result: ApiResult<T>, transform: (value: T) => U): ApiResult<U> {
  return result.ok ? ok(transform(result.value)) : result;
}
