import type { JsonMap } from '@/core/json';

/** A text value that holds more than blanks, trimmed; null otherwise. */
export function nonBlankText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** The "requestId" of an avatar event's payload. */
export const payloadRequestId = (payload: JsonMap): string | null => nonBlankText(payload.requestId);

/** "success" of a rebuild result; an absent value counts as success. */
export const rebuildSucceeded = (payload: JsonMap): boolean => payload.success !== false;
