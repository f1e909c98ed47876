import { isJsonMap, type JsonMap } from '@/core/json';

/**
 * The payload of an answer object that may come wrapped: its "result" (or, when that is null, its
 * "data") when that is an object, else the answer itself. A wrapped list is not a payload.
 */
export function unwrapPayload(json: unknown): JsonMap {
  // The client has checked that the answer is an object.
  const answer = json as JsonMap;
  const wrapped = answer.result != null ? answer.result : answer.data;
  return isJsonMap(wrapped) ? wrapped : answer;
}
