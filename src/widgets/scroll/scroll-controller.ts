import type { NativeScrollEvent } from 'react-native';

import type { AppCurveName } from '../animation/curves';
import { nativeScrollX } from './native-scroll-x';

/** What a scroll controller needs of the scroll view it drives. */
export interface ScrollableHandle {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
}

/**
 * Moves the drawn scroll view itself, off the JavaScript thread, between two offsets in the view's own
 * terms; `onEnd` runs once it has got there. `stop` leaves the view where the motion has brought it.
 */
export interface ScrollAnimator {
  start(from: number, to: number, durationMs: number, curve: AppCurveName, onEnd: () => void): void;
  stop(): void;
}

/**
 * The position of one scroll view, for code outside it: where it is, how far it can go, and
 * moving it there with a given duration and curve. A horizontal offset counts from the start edge
 * of the layout direction, so 0 is the first item's end of the list in either direction.
 */
export class ScrollController {
  #view: ScrollableHandle | null = null;
  #horizontal = false;
  #rtl = false;
  /** The offset in the view's own terms, once it has reported or been sent one. */
  #nativeOffset: number | null = null;
  #offset = 0;
  #content = 0;
  #viewport = 0;
  #animator: ScrollAnimator | null = null;
  /** Ends the wait of the motion under way, stopped where it is. */
  #stopRunning: (() => void) | null = null;
  readonly #listeners = new Set<() => void>();

  /** Whether a scroll view is attached. */
  get hasClients(): boolean {
    return this.#view !== null;
  }

  get offset(): number {
    return this.#offset;
  }

  /** The content's and the view's lengths along the scroll axis, 0 until reported. */
  get contentExtent(): number {
    return this.#content;
  }

  get viewportExtent(): number {
    return this.#viewport;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.#content - this.#viewport);
  }

  /** `rtl`: a horizontal view laid out right to left. */
  attach(view: ScrollableHandle, horizontal: boolean, rtl = false): void {
    this.#view = view;
    this.#horizontal = horizontal;
    this.#rtl = horizontal && rtl;
  }

  /** Calls `listener` after every reported scroll or size change; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The drawn view's own motion, while it can move itself; without one an animation jumps to its end. */
  animateWith(animator: ScrollAnimator | null): void {
    this.#stopAnimation();
    this.#animator = animator;
  }

  detach(view: ScrollableHandle): void {
    if (this.#view !== view) return;
    this.#stopAnimation();
    this.#view = null;
  }

  /** The attached view reports its position, content and viewport sizes here. */
  didScroll(event: NativeScrollEvent): void {
    this.#nativeOffset = this.#horizontal ? event.contentOffset.x : event.contentOffset.y;
    this.didResize(event.contentSize.width, event.contentSize.height, event.layoutMeasurement.width, event.layoutMeasurement.height);
  }

  didResize(contentWidth: number, contentHeight: number, viewportWidth?: number, viewportHeight?: number): void {
    this.#content = this.#horizontal ? contentWidth : contentHeight;
    if (viewportWidth !== undefined && viewportHeight !== undefined) {
      this.#viewport = this.#horizontal ? viewportWidth : viewportHeight;
    }
    this.#changed();
  }

  didLayoutViewport(width: number, height: number): void {
    this.#viewport = this.#horizontal ? width : height;
    this.#changed();
  }

  /** Moves to `offset` at once, or with the view's own animation when `animated`. */
  jumpTo(offset: number, animated = false): void {
    this.#stopAnimation();
    this.#scrollTo(offset, animated);
  }

  /**
   * Moves to `offset` over `durationMs` along `curve`; resolves when there, or when stopped by another
   * move or by the view going away. The view reports its offsets on the way as it scrolls.
   */
  animateTo(offset: number, durationMs: number, curve: AppCurveName = 'easeInOut'): Promise<void> {
    this.#stopAnimation();
    const animator = this.#animator;
    if (animator === null || this.#view === null || durationMs <= 0) {
      this.#scrollTo(offset);
      return Promise.resolve();
    }
    const from = this.#nativeOf(this.#offset);
    const to = this.#nativeOf(offset);
    return new Promise((resolve) => {
      const stop = () => {
        this.#stopRunning = null;
        animator.stop();
        resolve();
      };
      this.#stopRunning = stop;
      animator.start(from, to, durationMs, curve, () => {
        if (this.#stopRunning !== stop) return;
        this.#stopRunning = null;
        this.#offset = offset;
        this.#nativeOffset = to;
        resolve();
      });
    });
  }

  #scrollTo(offset: number, animated = false): void {
    this.#offset = offset;
    this.#nativeOffset = this.#nativeOf(offset);
    this.#view?.scrollTo(this.#horizontal ? { x: this.#nativeOffset, animated } : { y: this.#nativeOffset, animated });
  }

  /** An offset from the start edge in the view's own terms. */
  #nativeOf(offset: number): number {
    if (!this.#horizontal) return offset;
    const max = this.maxScrollExtent;
    return nativeScrollX.fromFromLeft(this.#rtl ? max - offset : offset, max, this.#rtl);
  }

  /** Until the view reports an offset it stands at its start edge, whichever side that is. */
  #changed(): void {
    if (this.#nativeOffset !== null) this.#offset = this.#startOffsetOf(this.#nativeOffset);
    for (const listener of [...this.#listeners]) listener();
  }

  #startOffsetOf(nativeOffset: number): number {
    if (!this.#horizontal) return nativeOffset;
    const max = this.maxScrollExtent;
    const fromLeft = nativeScrollX.toFromLeft(nativeOffset, max, this.#rtl);
    return this.#rtl ? max - fromLeft : fromLeft;
  }

  #stopAnimation(): void {
    this.#stopRunning?.();
  }
}
