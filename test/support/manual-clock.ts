/*
 * Holds a simulated time and a list of pending timers, whose callbacks run synchronously while the
 * time is advanced.
 */
import type { DnsClock } from '@/services/dns/dns-clock';

/** A clock that moves only when the test advances it; timers fire in order of their due time. */
export class ManualClock implements DnsClock {
  #time: number;
  #timers: { due: number; callback: () => void }[] = [];

  constructor(start = 1_700_000_000_000) {
    this.#time = start;
  }

  now(): number {
    return this.#time;
  }

  setTimer(callback: () => void, ms: number): () => void {
    const timer = { due: this.#time + Math.max(0, ms), callback };
    this.#timers.push(timer);
    return () => {
      this.#timers = this.#timers.filter((each) => each !== timer);
    };
  }

  get pendingTimers(): number {
    return this.#timers.length;
  }

  advance(ms: number): void {
    const target = this.#time + ms;
    for (;;) {
      // Chosen anew on each pass, so timers set by callbacks count too: one re-arming itself every
      // 30 ms fires three times in advance(100). Ties fire in the order they were set.
      const next = [...this.#timers].sort((a, b) => a.due - b.due)[0];
      if (!next || next.due > target) break;
      this.#timers = this.#timers.filter((each) => each !== next);
      // Inside the callback, now() reads the timer's due time, not the target.
      this.#time = next.due;
      next.callback();
    }
    this.#time = target;
  }
}
