import type { RefreshIndicatorMachine, RefreshTransition } from './refresh-indicator-machine';

/** Movement before a touch counts as a drag; the drag then has to be mostly downwards. */
export const pullTouchSlop = 8;

/**
 * Turns the touches over a list and the list's scroll position into the refresh machine's
 * events: only a downward drag that starts while the list is at its very top becomes a pull, and
 * scrolling away from the top cancels it.
 */
export class PullGesture {
  #touch: { x: number; y: number; decided: boolean } | null = null;
  #listOffset = 0;
  #attached = true;

  constructor(readonly machine: RefreshIndicatorMachine) {}

  /** False once the view has gone: late animation ends and refresh results are then ignored. */
  get attached(): boolean {
    return this.#attached;
  }

  attach(): void {
    this.#attached = true;
  }

  detach(): void {
    this.#attached = false;
    this.#touch = null;
  }

  touchStart(x: number, y: number): void {
    this.#touch = { x, y, decided: false };
  }

  /** True when the pull value changed. */
  touchMove(x: number, y: number): boolean {
    const start = this.#touch;
    if (!start) return false;
    const dx = x - start.x;
    const dy = y - start.y;
    if (!start.decided) {
      if (Math.abs(dx) < pullTouchSlop && Math.abs(dy) < pullTouchSlop) return false;
      start.decided = true;
      if (dy <= Math.abs(dx) || !this.machine.startDrag(this.#listOffset <= 0)) {
        this.#touch = null;
        return false;
      }
    }
    if (!this.machine.isPulling) return false;
    this.machine.drag(dy);
    return true;
  }

  /** The list's own scroll position; leaving the top while pulling cancels the pull. */
  listScrolled(offset: number): RefreshTransition | null {
    this.#listOffset = offset;
    if (offset <= 0 || !this.machine.isPulling) return null;
    this.#touch = null;
    return this.machine.scrolledAway();
  }

  /** The finger let go; `refresh` says whether the refresh starts once the transition ends. */
  touchEnd(): { transition: RefreshTransition | null; refresh: boolean } {
    this.#touch = null;
    const refresh = this.machine.state === 'armed';
    return { transition: this.machine.release(), refresh };
  }
}
