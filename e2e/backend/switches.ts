import { HttpError, type JsonObject } from './http';
import { messages } from './messages';

export type MaintenanceState = 'ok' | 'active' | 'scheduled';

export interface MaintenanceSwitch {
  status: MaintenanceState;
  /** The notice the maintenance screen shows; none without a message. */
  title?: string | null;
  message?: string | null;
}

/** A published version newer (or not) than the one a client runs. */
export interface RequiredUpdate {
  version: string;
  /** The update is forced; default false. */
  forceUpdate?: boolean;
  releaseNotes?: string | null;
}

export type RateLimitKind = 'send' | 'verify';

export const RATE_LIMIT_CODES: Readonly<Record<RateLimitKind, string>> = {
  send: 'auth.OTP_SEND_RATE_LIMITED',
  verify: 'auth.OTP_VERIFY_RATE_LIMITED',
};

/** Answers requests of one path (and method) with a failure. */
export interface FailureRule {
  /** The request path as the app sends it, without the query: "/v1/users/me". */
  path: string;
  /** Any method when left out. */
  method?: string;
  status: number;
  code?: string | null;
  message?: string;
  /** How many requests fail; every one until cleared when left out. */
  times?: number;
  /** Fails the request only after handling it, so its work is done but its answer lost; default false. */
  afterHandling?: boolean;
}

/**
 * Answers requests of one path (and method) badly: with this raw body (a wrong-shaped or cut-off
 * answer, 200 unless a status is given), or by closing the connection without an answer.
 */
export interface BadAnswerRule {
  /** The request path as the app sends it, without the query. */
  path: string;
  /** Any method when left out. */
  method?: string;
  /** The body's text, sent as it is; ignored when `abort`. */
  body?: string;
  /** Default 200. */
  status?: number;
  /** Closes the connection instead of answering. */
  abort?: boolean;
  /** How many requests are answered so; every one until reset when left out. */
  times?: number;
}

/** How the stand-in answers a request that a bad-answer rule takes. */
export type BadAnswer = { readonly abort: true } | { readonly abort: false; readonly status: number; readonly body: string };

interface Countdown {
  remaining: number;
}

/**
 * The test switches: maintenance, the published version, one-time-code rate limits and injected
 * failures. `reset` turns them all off.
 */
export class Switches {
  maintenance: MaintenanceSwitch = { status: 'ok' };
  /** Null: every installed version is the latest. */
  requiredUpdate: RequiredUpdate | null = null;
  /** Set once, when the switch was flipped: the notice's and the version's dates. */
  changedAt = new Date().toISOString();
  readonly #rateLimits = new Map<RateLimitKind, { retryAfterSeconds: number } & Countdown>();
  #failures: (FailureRule & Countdown)[] = [];
  #badAnswers: (BadAnswerRule & Countdown)[] = [];
  /** Answers of paths under a prefix wait this long first. */
  #delays = new Map<string, number>();
  /** Held paths and the answers waiting for their release. */
  #holds = new Map<string, (() => void)[]>();

  reset(): void {
    this.#delays.clear();
    this.maintenance = { status: 'ok' };
    this.requiredUpdate = null;
    this.#rateLimits.clear();
    this.#failures = [];
    this.#badAnswers = [];
    this.releaseAll();
  }

  /** Answers to requests of this exact path wait until it is released. */
  hold(path: string): void {
    if (!this.#holds.has(path)) this.#holds.set(path, []);
  }

  /** Lets the waiting requests of the path go on and stops holding it. */
  release(path: string): void {
    const waiting = this.#holds.get(path) ?? [];
    this.#holds.delete(path);
    for (const resume of waiting) resume();
  }

  releaseAll(): void {
    for (const path of [...this.#holds.keys()]) this.release(path);
  }

  /** Resolves at once, or when a held path is released. */
  waitWhileHeld(path: string): Promise<void> {
    const waiting = this.#holds.get(path);
    if (waiting === undefined) return Promise.resolve();
    return new Promise((resolve) => waiting.push(resolve));
  }

  isHeld(path: string): boolean {
    return this.#holds.has(path);
  }

  setMaintenance(value: MaintenanceSwitch): void {
    if (!['ok', 'active', 'scheduled'].includes(value.status)) {
      throw new HttpError(400, 'status must be "ok", "active" or "scheduled"', 'control.INVALID');
    }
    this.maintenance = { ...value };
    this.changedAt = new Date().toISOString();
  }

  setRequiredUpdate(value: RequiredUpdate | null): void {
    if (value !== null && !/^\d+(\.\d+)*$/.test(value.version)) {
      throw new HttpError(400, 'version must be dotted numbers, such as 1.5.0', 'control.INVALID');
    }
    this.requiredUpdate = value === null ? null : { ...value };
    this.changedAt = new Date().toISOString();
  }

  /** Refuses the next `times` code requests (or verifications) with a 429 asking to wait. */
  rateLimit(kind: RateLimitKind, retryAfterSeconds: number, times = 1): void {
    if (!(kind in RATE_LIMIT_CODES)) throw new HttpError(400, 'kind must be "send" or "verify"', 'control.INVALID');
    if (retryAfterSeconds <= 0 || times <= 0) {
      this.#rateLimits.delete(kind);
      return;
    }
    this.#rateLimits.set(kind, { retryAfterSeconds, remaining: times });
  }

  /** Throws the 429 of a rate limit in force for `kind`, using up one of its refusals. */
  checkRateLimit(kind: RateLimitKind): void {
    const limit = this.#rateLimits.get(kind);
    if (!limit) return;
    limit.remaining -= 1;
    if (limit.remaining <= 0) this.#rateLimits.delete(kind);
    throw new HttpError(
      429,
      messages.tooManyRequests,
      RATE_LIMIT_CODES[kind],
      { retryAfterSeconds: limit.retryAfterSeconds },
      { 'retry-after': String(limit.retryAfterSeconds) },
    );
  }

  /** Adds a failure rule; one for the same path and method replaces it. */
  fail(rule: FailureRule): void {
    if (!rule.path.startsWith('/') || !Number.isInteger(rule.status) || rule.status < 400 || rule.status > 599) {
      throw new HttpError(400, 'path must start with "/" and status be from 400 to 599', 'control.INVALID');
    }
    this.clearFailure(rule.path, rule.method);
    this.#failures.push({ ...rule, method: rule.method?.toUpperCase(), remaining: rule.times ?? Number.POSITIVE_INFINITY });
  }

  clearFailure(path: string, method?: string): void {
    const wanted = method?.toUpperCase();
    this.#failures = this.#failures.filter((rule) => rule.path !== path || rule.method !== wanted);
  }

  /** The injected failure for this request at this stage, if a rule matches; using up one of its turns. */
  takeFailure(method: string, path: string, stage: 'before' | 'after'): HttpError | null {
    const rule = this.#failures.find(
      (each) =>
        each.path === path &&
        (each.method === undefined || each.method === method) &&
        (each.afterHandling === true) === (stage === 'after'),
    );
    if (!rule) return null;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.#failures = this.#failures.filter((each) => each !== rule);
    return new HttpError(rule.status, rule.message ?? 'Injected failure', rule.code ?? null);
  }

  /** Adds a bad-answer rule; one for the same path and method replaces it. */
  answerBadly(rule: BadAnswerRule): void {
    if (!rule.path.startsWith('/') || (rule.abort !== true && typeof rule.body !== 'string')) {
      throw new HttpError(400, 'path must start with "/" and a body be given unless the rule aborts', 'control.INVALID');
    }
    const method = rule.method?.toUpperCase();
    this.#badAnswers = this.#badAnswers.filter((each) => each.path !== rule.path || each.method !== method);
    this.#badAnswers.push({ ...rule, method, remaining: rule.times ?? Number.POSITIVE_INFINITY });
  }

  clearBadAnswer(path: string, method?: string): void {
    const wanted = method?.toUpperCase();
    this.#badAnswers = this.#badAnswers.filter((rule) => rule.path !== path || rule.method !== wanted);
  }

  /** The bad answer for this request, if a rule matches; using up one of its turns. */
  takeBadAnswer(method: string, path: string): BadAnswer | null {
    const rule = this.#badAnswers.find((each) => each.path === path && (each.method === undefined || each.method === method));
    if (!rule) return null;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.#badAnswers = this.#badAnswers.filter((each) => each !== rule);
    return rule.abort === true ? { abort: true } : { abort: false, status: rule.status ?? 200, body: rule.body ?? '' };
  }

  /** Holds answers of paths starting with `pathPrefix` for `ms` milliseconds; 0 lifts it. */
  setDelay(pathPrefix: string, ms: number): void {
    if (!pathPrefix.startsWith('/') || !Number.isFinite(ms) || ms < 0) {
      throw new HttpError(400, 'pathPrefix must start with "/" and ms be 0 or more', 'control.INVALID');
    }
    if (ms === 0) this.#delays.delete(pathPrefix);
    else this.#delays.set(pathPrefix, ms);
  }

  /** The longest delay set for this path; 0 when none. */
  delayFor(path: string): number {
    let longest = 0;
    for (const [prefix, ms] of this.#delays) if (path.startsWith(prefix)) longest = Math.max(longest, ms);
    return longest;
  }

  /** The answer of the maintenance status endpoint. */
  maintenanceJson(): JsonObject {
    const { status, title, message } = this.maintenance;
    const notice = message
      ? {
          id: 'mnt_notice',
          title: title ?? null,
          message,
          status,
          startsAt: this.changedAt,
          endsAt: null,
          isGlobal: true,
          targetPlatforms: [],
          createdAt: this.changedAt,
          updatedAt: this.changedAt,
        }
      : null;
    return { status, version: null, notice };
  }
}
