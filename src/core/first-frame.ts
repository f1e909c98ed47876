/**
 * Whether the application's first frame (the start-up splash) has been shown, and when. Work that
 * must not compete with the first render (loading large libraries, for one) waits for it; the root
 * layout reports it once. The time is on the `performance.now()` clock.
 */
let report: () => void = () => undefined;
let shown = new Promise<void>((resolve) => {
  report = resolve;
});
let shownAt: number | null = null;
let coldStartTaken = false;

/** Resolves once the first frame has been shown. */
export function firstFrameShown(): Promise<void> {
  return shown;
}

/** Reports the first frame, shown at `at`; later reports change nothing. */
export function markFirstFrameShown(at: number = performance.now()): void {
  if (shownAt !== null) return;
  shownAt = at;
  report();
}

/** When the first frame was shown; null before. */
export function firstFrameShownAt(): number | null {
  return shownAt;
}

/**
 * How long ago the first frame was shown, to the first caller of the process only (the cold start's
 * splash hold counts from that frame); 0 to every later caller and before the first frame.
 */
export function takeColdStartElapsedMs(): number {
  if (coldStartTaken || shownAt === null) return 0;
  coldStartTaken = true;
  return Math.max(0, performance.now() - shownAt);
}

/** Back to a process that has shown nothing yet (tests only). */
export function resetFirstFrameForTesting(): void {
  shownAt = null;
  coldStartTaken = false;
  shown = new Promise<void>((resolve) => {
    report = resolve;
  });
}
