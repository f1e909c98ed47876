/**
 * Runs `callback` in the next frame, before it is drawn; where there are no frames (a test, a
 * headless task), in the next task. Returns what cancels a callback that has not run.
 */
export function onNextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `callback` once the next frame has been drawn: a task queued from the frame's own callbacks
 * runs after its paint, so work started there cannot hold the frame back (a tap's answer shows
 * first). Returns what cancels a callback that has not run.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelFrame = onNextFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelFrame();
    if (timer !== undefined) clearTimeout(timer);
  };
}
