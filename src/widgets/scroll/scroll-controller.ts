import type { EasingFunction, NativeScrollEvent } from 'react-native';

import { AppCurves } from '../animation/curves';

/** What a scroll controller needs of the scroll view it drives. */
export interface ScrollableHandle {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
}

/**
 * The position of one scroll view, for code outside it: where it is, how far it can go, and
 * moving it there with a given duration and curve.
 */
export class ScrollController {
  #view: ScrollableHandle | null = null;
  #horizontal = false;
  #offset = 0;
  #content = 0;
  #viewport = 0;
  #frame: number | null = null;

  /** Whether a scroll view is attached. */
  get hasClients(): boolean {
    return this.#view !== null;
  }

  get offset(): number {
    return this.#offset;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.#content - this.#viewport);
  }

  attach(view: ScrollableHandle, horizontal: boolean): void {
    this.#view = view;
    this.#horizontal = horizontal;
  }

  detach(view: ScrollableHandle): void {
    if (this.#view !== view) return;
    this.#stopAnimation();
    this.#view = null;
  }

  /** The attached view reports its position, content and viewport sizes here. */
  didScroll(event: NativeScrollEvent): void {
    this.#offset = this.#horizontal ? event.contentOffset.x : event.contentOffset.y;
    this.didResize(event.contentSize.width, event.contentSize.height, event.layoutMeasurement.width, event.layoutMeasurement.height);
  }

  didResize(contentWidth: number, contentHeight: number, viewportWidth?: number, viewportHeight?: number): void {
    this.#content = this.#horizontal ? contentWidth : contentHeight;
    if (viewportWidth !== undefined && viewportHeight !== undefined) {
      this.#viewport = this.#horizontal ? viewportWidth : viewportHeight;
    }
  }

  didLayoutViewport(width: number, height: number): void {
    this.#viewport = this.#horizontal ? width : height;
  }

  jumpTo(offset: number): void {
    this.#stopAnimation();
    this.#scrollTo(offset);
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

  #scrollTo(offset: number): void {
    this.#offset = offset;
    this.#view?.scrollTo(this.#horizontal ? { x: offset, animated: false } : { y: offset, animated: false });
  }

  #stopAnimation(): void {
    if (this.#frame !== null) cancelAnimationFrame(this.#frame);
    this.#frame = null;
  }
}
