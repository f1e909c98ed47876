import type { EasingFunction, NativeScrollEvent } from 'react-native';

import { AppCurves } from '../animation/curves';
import { nativeScrollX } from './native-scroll-x';

/** What a scroll controller needs of the scroll view it drives. */
export interface ScrollableHandle {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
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
  #frame: number | null = null;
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

  /** Moves to `offset` over `durationMs` along `curve`; resolves when there (or when stopped). */
  animateTo(offset: number, durationMs: number, curve: EasingFunction = AppCurves.easeInOut): Promise<void> {
    this.#stopAnimation();
    const from = this.#offset;
    const start = Date.now();
    return new Promise((resolve) => {
      const step = () => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - start) / durationMs);
        this.#scrollTo(from + (offset - from) * curve(t));
        if (t < 1 && this.#view) {
          this.#frame = requestAnimationFrame(step);
        } else {
          this.#frame = null;
          resolve();
        }
      };
      step();
    });
  }

  #scrollTo(offset: number, animated = false): void {
    this.#offset = offset;
    if (!this.#horizontal) {
      this.#nativeOffset = offset;
      this.#view?.scrollTo({ y: offset, animated });
      return;
    }
    const max = this.maxScrollExtent;
    this.#nativeOffset = nativeScrollX.fromFromLeft(this.#rtl ? max - offset : offset, max, this.#rtl);
    this.#view?.scrollTo({ x: this.#nativeOffset, animated });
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
    if (this.#frame !== null) cancelAnimationFrame(this.#frame);
    this.#frame = null;
  }
}
