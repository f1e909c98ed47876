type Act = (work: () => Promise<void>) => Promise<unknown>;

/**
 * Lets the work a test set off run on: at least `ms` of time and at least `turns` turns of the event
 * loop, each its own timer. Counting turns as well as time keeps a chain of hops (an answer, a render,
 * an effect, a frame, a write) finishing on a loaded machine, where one hop can outlast the whole wait.
 * View tests pass `act`, which wraps each turn so React renders between them.
 */
export async function settle(ms: number, act?: Act, turns = 12): Promise<void> {
  const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const start = Date.now();
  for (let done = 0; done < turns || Date.now() - start < ms; done++) await (act ? act(turn) : turn());
}

/** Waits, on the real clock, until `done()` holds; fails, naming `what`, after `timeoutMs`. */
export async function until(done: () => boolean, what = 'the condition', timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`not reached in ${timeoutMs / 1000} s: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
