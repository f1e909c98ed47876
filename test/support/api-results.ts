import type { ApiFailure } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';

/** The value of a successful result; a failure fails the test with the failure's text. */
export function valueOf<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(`Expected a value, got ${result.failure.toString()}`);
  return result.value;
}

/** The failure of a failed result; a value fails the test. */
export function failureOf(result: ApiResult<unknown>): ApiFailure {
  if (result.ok) throw new Error(`Expected a failure, got ${String(result.value)}`);
  return result.failure;
}

/** The fields of a failure that callers branch on. */
export function failureSummary(failure: ApiFailure): [statusCode: number, message: string, kind: string] {
  return [failure.statusCode, failure.message, failure.transportErrorKind];
}

/** Checks that `result` is the failure of an answer its reader could not read ("Unexpected error", status 500). */
export function expectUnreadableAnswer(result: ApiResult<unknown>): void {
  const failure = failureOf(result);
  expect([failure.statusCode, failure.transportErrorKind]).toEqual([500, 'unknown']);
  expect(failure.message).toMatch(/^Unexpected error: DecodeError: /);
}
