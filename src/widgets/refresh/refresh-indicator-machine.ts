/** The pull-to-refresh states, in the order a refresh passes through them. */
export type RefreshIndicatorState = 'idle' | 'dragging' | 'armed' | 'settling' | 'loading' | 'finalizing' | 'canceling';

export const RefreshIndicatorSettings = Object.freeze({
  /** A pull this long arms the refresh. */
  armedDistance: 80,
  /** The pull value never goes beyond this many armed distances. */
  maxPullValue: 1.5,
  /** Released before armed: back to 0 in this long times the current value. */
  cancelMsPerValue: 300,
  /** Released while armed: to 1 in this long, then the refresh starts. */
  settleMs: 150,
  /** After the refresh: back to 0 in this long. */
  finalizeMs: 100,
});

/** The pull value of a pull distance: armed distances pulled, kept within 0 ... 1.5. */
export function pullValueOf(distance: number): number {
  const value = distance / RefreshIndicatorSettings.armedDistance;
  return Math.min(RefreshIndicatorSettings.maxPullValue, Math.max(0, value));
}

/** A timed change of the pull value that the view animates, then reports back. */
export interface RefreshTransition {
  readonly state: RefreshIndicatorState;
  readonly toValue: number;
  readonly durationMs: number;
  readonly curve: 'ease' | 'linear';
}

/**
 * The state machine of the pull-to-refresh: idle -> dragging <-> armed; on release, canceling or
 * settling -> loading -> finalizing; and back to idle. It holds the pull value and says which
 * animation runs next; the view drives the animations and calls back when each one ends.
 */
export class RefreshIndicatorMachine {
  #state: RefreshIndicatorState = 'idle';
  #value = 0;

  get state(): RefreshIndicatorState {
    return this.#state;
  }

  get value(): number {
    return this.#value;
  }

  /** A user drag starts; it becomes a pull only when idle and the list is at its very start. */
  startDrag(listAtStart: boolean): boolean {
    if (this.#state !== 'idle' || !listAtStart) return false;
    this.#state = 'dragging';
    this.#value = 0;
    return true;
  }

  /** The finger has pulled `distance` beyond the list's start. */
  drag(distance: number): void {
    if (!this.isPulling) return;
    this.#value = pullValueOf(distance);
    this.#state = this.#value >= 1 ? 'armed' : 'dragging';
  }

  get isPulling(): boolean {
    return this.#state === 'dragging' || this.#state === 'armed';
  }

  /** The finger let go: cancel below the armed distance, settle and refresh beyond it. */
  release(): RefreshTransition | null {
    if (this.#state === 'armed') return this.#move('settling', 1, RefreshIndicatorSettings.settleMs, 'linear');
    if (this.#state === 'dragging') return this.#cancel();
    return null;
  }

  /** The list scrolled away from its start while pulling: the pull is cancelled. */
  scrolledAway(): RefreshTransition | null {
    return this.isPulling ? this.#cancel() : null;
  }

  /**
   * The current transition ended. After settling the refresh runs (the caller starts it); after
   * finalizing or canceling the indicator is idle again.
   */
  transitionEnded(): void {
    if (this.#state === 'settling') {
      this.#value = 1;
      this.#state = 'loading';
    } else if (this.#state === 'finalizing' || this.#state === 'canceling') {
      this.#value = 0;
      this.#state = 'idle';
    }
  }

  /** The refresh completed (or failed): close the gap. */
  refreshCompleted(): RefreshTransition | null {
    if (this.#state !== 'loading') return null;
    return this.#move('finalizing', 0, RefreshIndicatorSettings.finalizeMs, 'linear');
  }

  #cancel(): RefreshTransition {
    return this.#move('canceling', 0, RefreshIndicatorSettings.cancelMsPerValue * this.#value, 'ease');
  }

  #move(state: RefreshIndicatorState, toValue: number, durationMs: number, curve: 'ease' | 'linear'): RefreshTransition {
    this.#state = state;
    return { state, toValue, durationMs, curve };
  }
}
