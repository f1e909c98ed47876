import type { ApiFailure } from '@/core/api-failure';
import { err, type ApiResult } from '@/core/api-result';

import { unexpectedFailure } from './transport-failure';

/**
 * The result of a call that may throw instead of returning (a repository call gives its failures as
 * values; a bug, or work of the caller's own chained to it, may still throw): for a caller that
 * promises a result, state or "never fails", a throw becomes the unexpected failure.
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
  return unexpectedFailure(error);
}
