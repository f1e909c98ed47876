import type { AxiosProgressEvent } from 'axios';

import { TransportErrorKind } from '@/core/api-failure';

/** The time-outs of a call, in milliseconds; a send time-out of null means none. */
export interface HttpTimeouts {
  readonly connectMs: number;
  readonly receiveMs: number;
  readonly sendMs: number | null;
}

/** The shared client's time-outs: 30 s to connect, 30 s to receive, no send time-out. */
export const BASE_TIMEOUTS: HttpTimeouts = { connectMs: 30_000, receiveMs: 30_000, sendMs: null };

/** The time-out that ended a call, and the transport's description of it. */
export interface ElapsedTimeout {
  readonly kind: TransportErrorKind;
  readonly description: string;
}

/**
 * The time-outs of one call, kept here: the platforms' HTTP stacks (React Native's and the
 * browser's) have one deadline for the whole request and do not tell when the connection opens,
 * so the call follows what it can see: the body's pieces going out and the answer's pieces coming
 * in. There is no deadline for the whole call.
 * - Connect: a call with a body must see its first piece go out within the connect time-out. A
 *   call without one shows no sign of its connection before the answer, so it gives the answer's
 *   first piece the connect and the receive time-out together.
 * - Send: while the body goes out, at most the send time-out between two of its pieces, when the
 *   call has one.
 * - Receive: once the body is out, the answer's first piece within the receive time-out, and at
 *   most that between two of its pieces.
 * The time-out that elapses aborts the call and is named by `elapsed`.
 */
export class CallDeadlines {
  readonly #timeouts: HttpTimeouts;
  readonly #hasBody: boolean;
  readonly #controller = new AbortController();
  readonly #callerSignal: AbortSignal | undefined;
  readonly #onCallerAbort = () => {
    this.#clear();
    this.#controller.abort();
  };
  #timer: ReturnType<typeof setTimeout> | null = null;
  #elapsed: ElapsedTimeout | null = null;
  #bodySent: boolean;

  constructor(timeouts: HttpTimeouts, hasBody: boolean, callerSignal?: AbortSignal) {
    this.#timeouts = timeouts;
    this.#hasBody = hasBody;
    this.#bodySent = !hasBody;
    this.#callerSignal = callerSignal;
    if (callerSignal?.aborted) this.#controller.abort();
    else callerSignal?.addEventListener('abort', this.#onCallerAbort);
  }

  /** Aborts the request when a time-out elapses or the caller cancels. */
  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  /** The time-out that ended the call; null while none has. */
  get elapsed(): ElapsedTimeout | null {
    return this.#elapsed;
  }

  /** The request leaves now. */
  start(): void {
    const { connectMs, receiveMs } = this.#timeouts;
    if (this.#hasBody) this.#arm(TransportErrorKind.connectionTimeout, connectMs, `The connect timeout of ${connectMs} ms elapsed`);
    else
      this.#arm(
        TransportErrorKind.receiveTimeout,
        connectMs + receiveMs,
        `The receive timeout elapsed: no answer within ${connectMs + receiveMs} ms (connect ${connectMs} ms + receive ${receiveMs} ms)`,
      );
  }

  /** A piece of the body went out. */
  bodyProgress(event: AxiosProgressEvent): void {
    if (this.#bodySent) return;
    const { sendMs, receiveMs } = this.#timeouts;
    if (event.total !== undefined && event.loaded >= event.total) {
      this.#bodySent = true;
      this.#armReceive();
    } else if (sendMs !== null) {
      this.#arm(TransportErrorKind.sendTimeout, sendMs, `The send timeout of ${sendMs} ms elapsed`);
    } else if (event.total === undefined) {
      // A body of unknown length may be out already: the answer gets the receive time-out.
      this.#arm(TransportErrorKind.receiveTimeout, receiveMs, `The receive timeout of ${receiveMs} ms elapsed`);
    } else {
      this.#clear();
    }
  }

  /** A piece of the answer came in. */
  answerProgress(): void {
    this.#bodySent = true;
    this.#armReceive();
  }

  /** The call is over: no time-out runs any more. */
  end(): void {
    this.#clear();
    this.#callerSignal?.removeEventListener('abort', this.#onCallerAbort);
  }

  #armReceive(): void {
    const { receiveMs } = this.#timeouts;
    this.#arm(TransportErrorKind.receiveTimeout, receiveMs, `The receive timeout of ${receiveMs} ms elapsed`);
  }

  #arm(kind: TransportErrorKind, ms: number, description: string): void {
    this.#clear();
    if (this.#controller.signal.aborted) return;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#elapsed = { kind, description };
      this.#controller.abort();
    }, ms);
  }

  #clear(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
