/** The time-outs of a call, in milliseconds; a send time-out of null means none. */
export interface HttpTimeouts {
  readonly connectMs: number;
  readonly receiveMs: number;
  readonly sendMs: number | null;
}

/** The shared client's time-outs: 30 s to connect, 30 s to receive, no send time-out. */
export const BASE_TIMEOUTS: HttpTimeouts = { connectMs: 30_000, receiveMs: 30_000, sendMs: null };

/**
 * React Native's networking (and the browser's) has one time-out for the whole request and no
 * separate connect, send or receive phases. The call's phases therefore share one deadline, their
 * sum: no answer within connect + send + receive ends the call.
 */
export function overallTimeoutMs(timeouts: HttpTimeouts): number {
  return timeouts.connectMs + (timeouts.sendMs ?? 0) + timeouts.receiveMs;
}

/** The transport's description of an elapsed deadline. */
export function timeoutDescription(timeouts: HttpTimeouts): string {
  const send = timeouts.sendMs === null ? '' : ` + send ${timeouts.sendMs} ms`;
  return (
    `The receive timeout elapsed: no complete answer within ${overallTimeoutMs(timeouts)} ms ` +
    `(connect ${timeouts.connectMs} ms${send} + receive ${timeouts.receiveMs} ms)`
  );
}
