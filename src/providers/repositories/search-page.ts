import { TransportErrorKind } from '@/core/api-failure';
import { ok, type ApiResult } from '@/core/api-result';
import { asMap, optObject, optTrunc, pageAnswer, reqList } from '@/core/json';
import { PagedResult } from '@/models/game';

/**
 * One page of a search answer: "result" (a list, every element through `read`) and the total from
 * "pagination"."count" (cut to a whole number), or the number of items when the answer gives none.
 */
export function readSearchPage<T>(json: unknown, read: (element: unknown) => T): PagedResult<T> {
  const m = pageAnswer(json);
  const result = reqList(m, 'result', read);
  const count = optObject(m, 'pagination', (pagination) => optTrunc(asMap(pagination, 'pagination'), 'count'));
  return new PagedResult(result, count ?? result.length);
}

/**
 * A search that a newer search cancelled is not a failure: it gives the empty page with the
 * cancelled flag, which the caller drops. Every other failure stays as it is.
 */
export function emptyPageWhenCancelled<T>(result: ApiResult<PagedResult<T>>): ApiResult<PagedResult<T>> {
  if (!result.ok && result.failure.transportErrorKind === TransportErrorKind.cancel) {
    return ok(new PagedResult<T>([], 0, true));
  }
  return result;
}
