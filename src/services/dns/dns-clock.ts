/** Time as the resolver sees it: the cache's "now" and the time-outs of its queries. */
export interface DnsClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `callback` once after `ms`; the returned function cancels it. */
  setTimer(callback: () => void, ms: number): () => void;
}

export const systemClock: DnsClock = {
  now: () => Date.now(),
  setTimer(callback, ms) {
    const handle = setTimeout(callback, Math.max(0, ms));
    return () => clearTimeout(handle);
  },
};

/**
 * `work`, or `timeoutError()` when it has not settled after `ms`. A value that arrives too late
 * is handed to `discardLate` (a socket bound after its deadline is closed there).
 */
export function withDeadline<T>(
  work: Promise<T>,
  ms: number,
  clock: DnsClock,
  timeoutError: () => Error,
  discardLate: (value: T) => void = () => {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const cancel = clock.setTimer(() => {
      settled = true;
      reject(timeoutError());
    }, ms);
    work.then(
      (value) => {
        if (settled) return discardLate(value);
        settled = true;
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        cancel();
        reject(error);
      },
    );
  });
}
