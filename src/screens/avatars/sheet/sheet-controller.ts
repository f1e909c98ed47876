/** Moves and reads the avatars screen's draggable sheet; attached while it is laid out. */
export interface SheetController {
  readonly attached: boolean;
  /** The extent as a fraction of the sheet area's height. */
  readonly extent: number;
  jumpTo(extent: number): void;
  animateTo(extent: number, durationMs: number): Promise<void>;
  /** Called on every extent change while attached; returns the remover. */
  addListener(listener: () => void): () => void;
  dispose(): void;
}

/**
 * The sheet's state without a view: the drawn sheet follows `extent` through its listeners, and
 * tests drive it directly. Animations jump at once unless an animator is given.
 */
export class MemorySheetController implements SheetController {
  #attached = false;
  #extent: number;
  readonly #listeners = new Set<() => void>();
  #animator: ((from: number, to: number, durationMs: number, step: (extent: number) => void) => Promise<void>) | null = null;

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
  attach(animator?: MemorySheetController['_animator']): void {
    this.#attached = true;
    if (animator !== undefined) this.#animator = animator;
  }

  detach(): void {
    this.#attached = false;
  }

  get _animator() {
    return this.#animator;
  }

  jumpTo(extent: number): void {
    if (extent === this.#extent) return;
    this.#extent = extent;
    this.#emit();
  }

  async animateTo(extent: number, durationMs: number): Promise<void> {
    const animator = this.#animator;
    if (animator === null) return this.jumpTo(extent);
    await animator(this.#extent, extent, durationMs, (value) => this.jumpTo(value));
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
