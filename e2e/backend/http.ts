import { AsyncLocalStorage } from 'node:async_hooks';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import { multipartBoundary, parseMultipart } from './multipart';

/** The largest request body the stand-in reads. */
const MAX_BODY_BYTES = 1_000_000;

/** A message in the two languages of the app; a plain text is the same in both. */
export type LocalText = string | { readonly en: string; readonly fa: string };

export type Language = 'en' | 'fa';

/**
 * The language to answer in: of the languages an "Accept-Language" header names, the one of ours
 * it prefers most ("fa-IR" counts as "fa"); English when it names neither.
 */
export function requestLanguage(header: string | string[] | undefined): Language {
  const ranges = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
  let best: { language: Language; quality: number } | null = null;
  for (const range of ranges) {
    const [tag, ...parameters] = range.trim().toLowerCase().split(';');
    const primary = tag.split('-')[0];
    if (primary !== 'en' && primary !== 'fa') continue;
    const q = parameters.map((parameter) => /^\s*q=([0-9.]+)\s*$/.exec(parameter)?.[1]).find((value) => value !== undefined);
    const quality = q === undefined ? 1 : Number(q);
    if (Number.isFinite(quality) && quality > 0 && (best === null || quality > best.quality)) best = { language: primary, quality };
  }
  return best?.language ?? 'en';
}

/** The language of the request being answered, for the texts a user reads in its answer. */
export const answerLanguage = new AsyncLocalStorage<Language>();

/** A text in the language of the request being answered (English outside a request). */
export function inAnswerLanguage(text: LocalText): string {
  return typeof text === 'string' ? text : text[answerLanguage.getStore() ?? 'en'];
}

/** A failed request: the status and the error body {message, code, ...extra} the client reads. */
export class HttpError extends Error {
  readonly #text: LocalText;

  constructor(
    readonly status: number,
    message: LocalText,
    readonly code: string | null = null,
    readonly extra: Readonly<Record<string, unknown>> = {},
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(typeof message === 'string' ? message : message.en);
    this.#text = message;
  }

  /** The error body, its message in `language`. */
  bodyIn(language: Language): Record<string, unknown> {
    const message = typeof this.#text === 'string' ? this.#text : this.#text[language];
    return { statusCode: this.status, message, ...(this.code === null ? {} : { code: this.code }), ...this.extra };
  }
}

export const badRequest = (message: LocalText, code = 'validation.INVALID_BODY'): HttpError => new HttpError(400, message, code);
export const notFound = (message: LocalText, code = 'NOT_FOUND'): HttpError => new HttpError(404, message, code);
export const conflict = (message: LocalText, code: string): HttpError => new HttpError(409, message, code);

/** One API request after routing. */
export interface ApiRequest {
  readonly method: string;
  /** The decoded path, without the query. */
  readonly path: string;
  /** The decoded values of the route's ":name" segments. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The JSON body; undefined when the request has none. */
  readonly body: unknown;
}

/** Gives the JSON body of a 200 answer, or throws an `HttpError`. */
export type Handler = (request: ApiRequest) => unknown;

interface Route {
  readonly method: string;
  readonly segments: readonly string[];
  readonly handler: Handler;
}

/** Splits a path into decoded segments; a malformed escape is a bad request. */
export function pathSegments(path: string): string[] {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        throw badRequest('Malformed path');
      }
    });
}

/** Routes "METHOD /a/:b/c" patterns; a literal segment wins over a parameter at the same place. */
export class Router {
  readonly #routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this.#routes.push({ method, segments: pathSegments(pattern), handler });
    return this;
  }

  match(method: string, segments: readonly string[]): { handler: Handler; params: Record<string, string> } | null {
    let best: { handler: Handler; params: Record<string, string>; literals: number } | null = null;
    for (const route of this.#routes) {
      if (route.method !== method || route.segments.length !== segments.length) continue;
      const params: Record<string, string> = {};
      let literals = 0;
      const fits = route.segments.every((expected, index) => {
        if (expected.startsWith(':')) {
          params[expected.slice(1)] = segments[index];
          return true;
        }
        literals += 1;
        return expected === segments[index];
      });
      if (fits && (best === null || literals > best.literals)) best = { handler: route.handler, params, literals };
    }
    return best;
  }
}

export async function readJsonBody(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'Request body too large', 'PAYLOAD_TOO_LARGE');
    chunks.push(chunk as Buffer);
  }
  // File uploads arrive as multipart forms: their parts stand in for the JSON body.
  const boundary = multipartBoundary(request.headers['content-type']);
  if (boundary !== null) return { multipart: parseMultipart(Buffer.concat(chunks), boundary) };
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest('The body is not valid JSON', 'validation.MALFORMED_JSON');
  }
}

export function sendJson(response: ServerResponse, status: number, body: unknown, headers: Readonly<Record<string, string>> = {}): void {
  const text = JSON.stringify(body ?? null);
  response.writeHead(status, {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  response.end(text);
}

// ---- reading bodies and queries

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as an object; a missing body counts as {} only when `allowEmpty`. */
export function bodyObject(request: ApiRequest, { allowEmpty = false } = {}): JsonObject {
  if (request.body === undefined && allowEmpty) return {};
  if (!isObject(request.body)) throw badRequest('The body must be a JSON object');
  return request.body;
}

export function requireString(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`"${key}" must be a non-empty text`);
  return value;
}

export function optionalString(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  return value;
}

/** Refuses keys outside `allowed`, as a whitelisting backend does. */
export function onlyKeys(body: JsonObject, allowed: readonly string[]): void {
  const unknown = Object.keys(body).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) throw badRequest(`Unexpected ${unknown.map((key) => `"${key}"`).join(', ')}`);
}

/** A whole-number query value within bounds; absent gives `fallback`. */
export function intQuery(query: URLSearchParams, key: string, fallback: number, min = 1, max = 100): number {
  const text = query.get(key);
  if (text === null) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw badRequest(`Query "${key}" must be a whole number from ${min} to ${max}`, 'validation.INVALID_QUERY');
  }
  return value;
}

/** "page" (from 1) and "limit" (1 to 100) of a page-number list. */
export function pageQuery(query: URLSearchParams, defaultLimit = 20): { page: number; limit: number } {
  return { page: intQuery(query, 'page', 1, 1, 10_000), limit: intQuery(query, 'limit', defaultLimit) };
}

/** Appends to a log that keeps only its newest `cap` entries, so a long run stays small. */
export function appendCapped<T>(log: T[], entry: T, cap = 1_000): void {
  log.push(entry);
  if (log.length > cap) log.splice(0, log.length - cap);
}
