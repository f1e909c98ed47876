import {
  create as createAxios,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { isJsonMap, type JsonMap } from '@/core/json';
import type { Currency } from '@/core/provider';
import { ApiUrl } from '@/constants/api-url';
import type { AuthInfo } from '@/models/auth';
import { AnalyticsService } from '@/services/analytics/analytics-service';

import { API_ERROR_EVENT, apiErrorProperties, normalizeEndpoint, type ReportedRequest } from './api-error-report';
import { HttpRequestMetadata, type PackageInfo } from './http-request-metadata';
import { BASE_TIMEOUTS, CallDeadlines, type HttpTimeouts } from './http-timeouts';
import { needsSessionRefresh } from './session-access';
import { apiFailureOf, transportFailureOf, unexpectedFailure, type TransportFailure } from './transport-failure';
import { encodeBody, parseBody, serializeQuery, type QueryParams, type RequestBody } from './wire-body';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The kind of JSON an answer must hold: an object, a list, or any value (an empty body too). */
export type ExpectedBody = 'object' | 'list' | 'any';

/** Options of one call; each time-out left out keeps the client's own. */
export interface PerCallOptions {
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly sendTimeoutMs?: number;
  readonly headers?: Readonly<Record<string, string>>;
}

/** For requests whose answer waits for an SMS to go out: connect 30 s, receive one day. */
export const SLOW_ANSWER_CALL_OPTIONS: PerCallOptions = { connectTimeoutMs: 30_000, receiveTimeoutMs: 86_400_000 };

/**
 * What an error of the answer's reader becomes; it is never raised to the caller. By default the call
 * fails as any error thrown while a call runs does ("Unexpected error: " and the error's text, status
 * 500); a function turns it into the caller's own failure; `{ reportAs }` reports it to analytics as a
 * "repository_parse" exception for that endpoint name and gives a failure with status -1.
 */
export type DecodeErrorHandling = ((error: unknown) => ApiFailure) | { readonly reportAs: string };

export interface CallOptions<T> {
  /** Default "object". */
  readonly expect?: ExpectedBody;
  /** Turns the answer's body into the result; without it the body itself is the result. */
  readonly decode?: (body: unknown) => T;
  readonly onDecodeError?: DecodeErrorHandling;
  /** Cancels the call; a cancelled call fails with the kind `cancel`. */
  readonly signal?: AbortSignal;
  readonly options?: PerCallOptions;
}

export interface GetOptions<T> extends CallOptions<T> {
  readonly query?: QueryParams;
}

/** The analytics operations the client reports through. */
export interface HttpAnalytics {
  capture(event: string, properties?: Readonly<Record<string, string | number | boolean>>): Promise<void>;
  captureException(
    error: unknown,
    stackTrace?: string | null,
    properties?: Readonly<Record<string, string | number | boolean>>,
  ): Promise<void>;
}

export interface HttpClientServiceOptions {
  /** The session after a refresh, or null when no refresh succeeded. */
  readonly refreshSession: () => Promise<AuthInfo | null>;
  /**
   * Used instead of `refreshSession` before a call whose session is due: refreshes only when the
   * newest session (which may be newer than this service's) still needs it.
   */
  readonly refreshSessionIfNeeded?: () => Promise<AuthInfo | null>;
  /** Awaited when the backend answers 403 with the code "EARLY_ACCESS_REQUIRED". */
  readonly onEarlyAccessRequired?: () => Promise<void>;
  /** The platform header's value; "website" when not given. */
  readonly appPlatformFuture?: Promise<string>;
  /** The version header's source; the platform's package information when not given. */
  readonly packageInfoFuture?: Promise<PackageInfo | null>;
  /** The saved language code, for requests made while the service has none. */
  readonly storedLocale?: () => Promise<string | null>;
  readonly analytics?: HttpAnalytics;
  /** The client's own time-outs; 30 s to connect and to receive, none to send when not given. */
  readonly timeouts?: Partial<HttpTimeouts>;
  /**
   * Marks the signed-in session as a call begins. Once that session has ended the call is not
   * sent, and a refresh gives it nothing: it fails instead of going out under the next account.
   */
  readonly session?: () => Currency;
  /**
   * The session to send with, read as each call leaves, for a service that follows the session
   * store: what it last published, at the moment it published it. `authInfo` is then that session.
   */
  readonly currentSession?: () => AuthInfo | null;
  /**
   * The language to send, read as each request leaves, for a service that follows the language;
   * null while it is not known, when the saved language is sent.
   */
  readonly currentLanguage?: () => string | null;
}

const EARLY_ACCESS_REQUIRED = 'EARLY_ACCESS_REQUIRED';
const AUTH_CONTROL_PATHS = ['/auth/refresh', '/auth/logout'];

/** A call whose session ended before it left: never sent under the next one. */
function sessionEndedFailure(): ApiFailure {
  return new ApiFailure({ message: 'The session of this call has ended', statusCode: ApiFailure.noResponse });
}

/** Sign-in control calls are never refreshed before or repeated after. */
function isAuthControlUrl(url: string): boolean {
  return AUTH_CONTROL_PATHS.some((path) => url.includes(path));
}

/** Starts a report without waiting for it; whatever it throws is dropped. */
function fireAndForget(report: () => unknown): void {
  try {
    Promise.resolve(report()).catch(() => undefined);
  } catch {
    // Reporting is best effort.
  }
}

interface Target {
  readonly url: string;
  readonly endpoint: string;
  readonly withholdBodies: boolean;
  readonly refusal: string | null;
}

function targetOf(url: ApiUrl | string): Target {
  if (url instanceof ApiUrl) {
    return { url: url.url, endpoint: normalizeEndpoint(url.reported), withholdBodies: url.withholdBodies, refusal: url.refusal };
  }
  return { url, endpoint: normalizeEndpoint(url), withholdBodies: false, refusal: null };
}

function matches(body: unknown, expect: ExpectedBody): boolean {
  if (expect === 'object') return isJsonMap(body);
  if (expect === 'list') return Array.isArray(body);
  return true;
}

const EXPECTED_NAMES: Record<ExpectedBody, string> = { object: 'a JSON object', list: 'a JSON list', any: 'a value' };

/** What the request reports of its progress to the call's deadlines, and their abort. */
function progressOptions(
  deadlines: CallDeadlines,
  hasBody: boolean,
): Pick<AxiosRequestConfig, 'signal' | 'onUploadProgress' | 'onDownloadProgress'> {
  return {
    signal: deadlines.signal,
    onUploadProgress: hasBody ? (event) => deadlines.bodyProgress(event) : undefined,
    onDownloadProgress: () => deadlines.answerProgress(),
  };
}

interface Call<T> extends GetOptions<T> {
  readonly method: HttpMethod;
  readonly target: Target;
  readonly body?: RequestBody;
}

/**
 * The one road to the backend's JSON API. Every call carries the platform, version, bearer and
 * language headers; a session about to expire is refreshed first, a 401 is refreshed and repeated
 * once; every failure comes back as an `ApiFailure` and is reported as "api_error".
 */
export class HttpClientService {
  readonly #client: AxiosInstance;
  readonly #metadata: HttpRequestMetadata;
  readonly #timeouts: HttpTimeouts;
  readonly #analytics: HttpAnalytics;
  #authInfo: AuthInfo | null = null;
  /**
   * Sent in "Accept-Language" by a service that follows no language; the saved language is sent
   * while it is null.
   */
  languageCode: string | null = null;

  readonly #options: HttpClientServiceOptions;

  constructor(options: HttpClientServiceOptions) {
    this.#options = options;
    this.#metadata = new HttpRequestMetadata(options.appPlatformFuture, options.packageInfoFuture);
    this.#timeouts = { ...BASE_TIMEOUTS, ...options.timeouts };
    this.#analytics = options.analytics ?? AnalyticsService;
    this.#client = createAxios({
      // The call's own deadlines apply (`CallDeadlines`), none of the transport's.
      timeout: 0,
      validateStatus: (status) => status >= 200 && status < 300,
      maxRedirects: 5,
      // Bodies are decoded here, so that an empty, JSON or other body is read one way everywhere.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      paramsSerializer: { serialize: (params) => serializeQuery(params as QueryParams) },
    });
    this.#client.interceptors.request.use((config) => this.#addHeaders(config));
  }

  /** The session calls are sent with (its access token as the bearer token). */
  get authInfo(): AuthInfo | null {
    const follow = this.#options.currentSession;
    return follow === undefined ? this.#authInfo : follow();
  }

  /** For a service that follows no session store: the session from now on. */
  set authInfo(session: AuthInfo | null) {
    this.#authInfo = session;
  }

  get<T = JsonMap>(url: ApiUrl | string, options: GetOptions<T> = {}): Promise<ApiResult<T>> {
    return this.#run({ ...options, method: 'GET', target: targetOf(url) }, false);
  }

  post<T = JsonMap>(url: ApiUrl | string, body?: RequestBody, options: CallOptions<T> = {}): Promise<ApiResult<T>> {
    return this.#run({ ...options, method: 'POST', target: targetOf(url), body }, false);
  }

  put<T = JsonMap>(url: ApiUrl | string, body?: RequestBody, options: CallOptions<T> = {}): Promise<ApiResult<T>> {
    return this.#run({ ...options, method: 'PUT', target: targetOf(url), body }, false);
  }

  patch<T = JsonMap>(url: ApiUrl | string, body?: RequestBody, options: CallOptions<T> = {}): Promise<ApiResult<T>> {
    return this.#run({ ...options, method: 'PATCH', target: targetOf(url), body }, false);
  }

  delete<T = JsonMap>(url: ApiUrl | string, options: CallOptions<T> = {}): Promise<ApiResult<T>> {
    return this.#run({ ...options, method: 'DELETE', target: targetOf(url) }, false);
  }

  async #run<T>(call: Call<T>, isRepeat: boolean, begunUnder?: Currency): Promise<ApiResult<T>> {
    const { target } = call;
    const session = begunUnder ?? this.#options.session?.();
    if (target.refusal !== null) {
      return err(new ApiFailure({ message: target.refusal, statusCode: ApiFailure.noResponse }));
    }
    const authControl = isAuthControlUrl(target.url);
    if (!authControl && needsSessionRefresh(this.authInfo)) {
      // The outcome does not matter: the call goes on with whatever session there is.
      await this.#refresh(this.#options.refreshSessionIfNeeded ?? this.#options.refreshSession, session);
    }
    if (session?.isCurrent() === false) return err(sessionEndedFailure());
    const deadlines = new CallDeadlines(this.#timeoutsOf(call.options), call.body !== undefined, call.signal);
    let response: AxiosResponse<unknown>;
    try {
      response = await this.#send(call, deadlines);
    } catch (error) {
      const transport = transportFailureOf(error, deadlines.elapsed);
      if (transport === null) return err(unexpectedFailure(error));
      // Every failure is reported, a caller's cancellation too (its report says so).
      this.#report(call, transport);
      const failure = apiFailureOf(transport);
      if (failure.statusCode === 403 && failure.code === EARLY_ACCESS_REQUIRED) {
        await this.#earlyAccessRequired();
      } else if (failure.statusCode === 401 && !authControl && !isRepeat && (await this.#refresh(this.#options.refreshSession, session))) {
        return this.#run(call, true, session);
      }
      return err(failure);
    } finally {
      deadlines.end();
    }
    return this.#readAnswer(call, response.data);
  }

  #send(call: Call<unknown>, deadlines: CallDeadlines): Promise<AxiosResponse<unknown>> {
    const headers: Record<string, string> = { ...call.options?.headers };
    // Taken as the call leaves, while its session is known to be current.
    const bearerToken = this.authInfo?.accessToken;
    if (bearerToken) headers.Authorization = `Bearer ${bearerToken}`;
    let data: string | FormData | undefined;
    if (call.body !== undefined) {
      // A form is made afresh for every send, the repeat after a refresh included.
      const encoded = encodeBody(call.body);
      data = encoded.data;
      if (encoded.contentType !== null) headers['Content-Type'] = encoded.contentType;
    }
    deadlines.start();
    return this.#client.request({
      method: call.method,
      url: call.target.url,
      data,
      params: call.query,
      headers,
      ...progressOptions(deadlines, data !== undefined),
    });
  }

  #timeoutsOf(options: PerCallOptions | undefined): HttpTimeouts {
    if (options === undefined) return this.#timeouts;
    return {
      connectMs: options.connectTimeoutMs ?? this.#timeouts.connectMs,
      receiveMs: options.receiveTimeoutMs ?? this.#timeouts.receiveMs,
      sendMs: options.sendTimeoutMs ?? this.#timeouts.sendMs,
    };
  }

  async #addHeaders(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    await this.#metadata.addTo(config.headers);
    const follow = this.#options.currentLanguage;
    const language = (follow === undefined ? this.languageCode : follow()) ?? (await this.#storedLocale());
    if (language) config.headers.set('Accept-Language', language);
    return config;
  }

  async #earlyAccessRequired(): Promise<void> {
    try {
      await this.#options.onEarlyAccessRequired?.();
    } catch {
      // The failure is returned all the same.
    }
  }

  async #storedLocale(): Promise<string | null> {
    try {
      return (await this.#options.storedLocale?.()) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Runs a refresh for a call begun under `begunUnder`; true when it gave a session with an access
   * token, which is then this service's.
   */
  async #refresh(run: () => Promise<AuthInfo | null>, begunUnder: Currency | undefined): Promise<boolean> {
    let session: AuthInfo | null;
    try {
      session = await run();
    } catch {
      return false;
    }
    if (!session?.accessToken || begunUnder?.isCurrent() === false) return false;
    // A service that follows the session store sends it already: the store publishes before it answers.
    this.authInfo = session;
    return true;
  }

  #readAnswer<T>(call: Call<T>, data: unknown): ApiResult<T> {
    const body = parseBody(data);
    const expect = call.expect ?? 'object';
    if (body === null && expect !== 'any') {
      return err(unexpectedFailure(new TypeError(`Expected ${EXPECTED_NAMES[expect]} in the answer, got an empty body`)));
    }
    if (!matches(body, expect)) {
      return err(new ApiFailure({ message: 'Unknown error', statusCode: ApiFailure.noResponse }));
    }
    if (call.decode === undefined) return ok(body as T);
    try {
      return ok(call.decode(body));
    } catch (error) {
      const handling = call.onDecodeError;
      if (handling === undefined) return err(unexpectedFailure(error));
      if (typeof handling === 'function') return err(handling(error));
      return err(this.#reportedParseFailure(error, handling.reportAs));
    }
  }

  #reportedParseFailure(error: unknown, endpointName: string): ApiFailure {
    const stackTrace = error instanceof Error ? (error.stack ?? null) : null;
    fireAndForget(() => this.#analytics.captureException(error, stackTrace, { source: 'repository_parse', endpoint: endpointName }));
    return new ApiFailure({ message: String(error), statusCode: ApiFailure.noResponse, stackTrace });
  }

  /** A report never delays or changes a call. */
  #report(call: Call<unknown>, transport: TransportFailure): void {
    const { method, target, body, query } = call;
    const request: ReportedRequest = { method, endpoint: target.endpoint, withholdBodies: target.withholdBodies, body, query };
    fireAndForget(() => this.#analytics.capture(API_ERROR_EVENT, apiErrorProperties(request, transport)));
  }
}
