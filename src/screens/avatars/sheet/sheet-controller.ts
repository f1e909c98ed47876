import type { AppCurveName } from '@/widgets/animation/curves';

/** Moves and reads the avatars screen's draggable sheet; attached while it is laid out. */
export interface SheetController {
  readonly attached: boolean;
  /** The extent as a fraction of the sheet area's height. */
  readonly extent: number;
  jumpTo(extent: number): void;
  /** Takes note of where the drawn sheet moved itself, telling no listener. */
  follow(extent: number): void;
  /** Eases out along the cubic curve of a snap unless told another. */
  animateTo(extent: number, durationMs: number, curve?: AppCurveName): Promise<void>;
  /** Called on every extent change while attached; returns the remover. */
  addListener(listener: () => void): () => void;
  dispose(): void;
}

/** Moves the drawn sheet to `to` over `durationMs` along `curve`; completes with the extent it came to rest at. */
export type SheetAnimator = (from: number, to: number, durationMs: number, curve: AppCurveName) => Promise<number>;

/**
 * The sheet's state without a view. The drawn sheet moves on its own while it is dragged or animated
 * and tells this state only where it came to rest; tests drive it directly. Animations jump at once
 * unless the drawn sheet has given an animator.
 */
export class MemorySheetController implements SheetController {
  #attached = false;
  #extent: number;
  readonly #listeners = new Set<() => void>();
  #animator: SheetAnimator | null = null;

  constructor(initialExtent = 0.68) {
    this.#extent = initialExtent;
  }

  get attached(): boolean {
    return this.#attached;
  }

  get extent(): number {
    return this.#extent;
  }

  /** The drawn sheet attaches itself once laid out. */
  attach(): void {
    this.#attached = true;
  }

  detach(): void {
    this.#attached = false;
  }

  /** The drawn sheet's animation, while it can animate; null: jump. */
  animateWith(animator: SheetAnimator | null): void {
    this.#animator = animator;
  }

  /** The drawn sheet has moved itself to `extent`; its listeners have already heard what they need. */
  follow(extent: number): void {
    this.#extent = extent;
  }

  jumpTo(extent: number): void {
    if (extent === this.#extent) return;
    this.#extent = extent;
    this.#emit();
  }

  async animateTo(extent: number, durationMs: number, curve: AppCurveName = 'easeOutCubic'): Promise<void> {
    const animator = this.#animator;
    if (animator === null) return this.jumpTo(extent);
    this.jumpTo(await animator(this.#extent, extent, durationMs, curve));
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#listeners.clear();
    this.#attached = false;
  }

  #emit(): void {
    if (!this.#attached) return;
    for (const listener of [...this.#listeners]) listener();
  }
}
