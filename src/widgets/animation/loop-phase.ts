import { useState } from 'react';

/**
 * How far into its period a loop counted from `since` (a `performance.now()` time) is at its view's
 * first frame, in ms; 0 without `since`. A view that takes the place of another running the same
 * loop passes the time the first one started, so the loop goes on instead of starting again.
 */
export function useLoopPhaseMs(periodMs: number, since: number | null): number {
  const [phase] = useState(() => (since === null ? 0 : Math.max(0, performance.now() - since) % periodMs));
  return phase;
}
