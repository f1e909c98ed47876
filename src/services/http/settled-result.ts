import type { ApiFailure } from '@/core/api-failure';
import { err, type ApiResult } from '@/core/api-result';
import { DecodeError } from '@/core/json';
import { stackOf } from '@/core/stack-of';

import { badResponseFailure, unexpectedFailure } from './transport-failure';

/**
 * The result of a repository call whose answer may fail to decode by throwing (most raise the
 * decoding error to their caller): for a caller that promises a result, state or "never fails",
 * a throw becomes a failure like any other. A decoding error gives the bad-response failure with
 * its text (status 502, as the client gives one by default); anything else the unexpected failure.
 */
export async function settledResult<T>(call: Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await call;
  } catch (error) {
    return err(thrownFailure(error));
  }
}

/** The failure for an error a call threw instead of returning. */
export function thrownFailure(error: unknown): ApiFailure {
  if (error instanceof DecodeError) return badResponseFailure(String(error), stackOf(error));
  return unexpectedFailure(error);
}
