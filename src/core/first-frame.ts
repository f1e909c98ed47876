/**
 * Whether the application's first frame has been shown. Work that must not compete with the first
 * render (loading large libraries, for one) waits for it; the root view reports it once.
 */
let report: () => void = () => undefined;
let shown = new Promise<void>((resolve) => {
  report = resolve;
});

/** Resolves once the first frame has been shown. */
export function firstFrameShown(): Promise<void> {
  return shown;
}

/** Reports the first frame; later reports change nothing. */
export function markFirstFrameShown(): void {
  report();
}

/** Back to a process that has shown nothing yet (tests only). */
export function resetFirstFrameForTesting(): void {
  shown = new Promise<void>((resolve) => {
    report = resolve;
  });
}
