import { writeJson, type JsonMap } from '@/core/json';

import { MultipartForm } from './multipart-form';

/** A request body: a JSON map or list, sent as JSON, or a multipart form. */
export type RequestBody = JsonMap | ReadonlyMap<string, unknown> | readonly unknown[] | MultipartForm;

/** A query value; a list is sent as its key repeated once per element, null and undefined are left out. */
export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];

export type QueryParams = Readonly<Record<string, QueryValue>>;

/** The query text without "?": keys and values percent-encoded, a list as one pair per element. */
export function serializeQuery(params: QueryParams): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(item))}`);
  }
  return pairs.join('&');
}

/** What goes on the wire for a body: JSON text, or a fresh platform form. */
export function encodeBody(body: RequestBody): { data: string | FormData; contentType: string | null } {
  if (body instanceof MultipartForm) return { data: body.toFormData(), contentType: null };
  return { data: writeJson(body), contentType: 'application/json' };
}

/**
 * An answer's body as a value: null when it is empty, the decoded JSON when it is JSON, else the
 * text itself (an error page, say).
 */
export function parseBody(text: unknown): unknown {
  if (typeof text !== 'string') return text ?? null;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
