/** A box in window coordinates. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The share (0 to 1) of `item`'s area that lies inside `viewport`; 0 for an empty box. */
export function visibleFraction(item: Rect, viewport: Rect): number {
  const area = item.width * item.height;
  if (!(area > 0)) return 0;
  const overlapWidth = Math.min(item.x + item.width, viewport.x + viewport.width) - Math.max(item.x, viewport.x);
  const overlapHeight = Math.min(item.y + item.height, viewport.y + viewport.height) - Math.max(item.y, viewport.y);
  if (overlapWidth <= 0 || overlapHeight <= 0) return 0;
  return Math.min(1, (overlapWidth * overlapHeight) / area);
}

export interface ShelfCaptureInput {
  /** The shelf has reported already. */
  readonly fired: boolean;
  readonly gameCount: number;
  /** The data behind the shelf has finished loading without error. */
  readonly sectionResolved: boolean;
  /** The last reported visible fraction. */
  readonly visibleFraction: number;
}

/** The fraction of a shelf with games that has to be visible before it counts as shown. */
export const SHELF_VISIBLE_FRACTION = 0.5;

/**
 * Whether the shelf reports its impression now: never twice; an empty shelf as soon as its
 * section is resolved, visible or not; a shelf with games once at least half of it was visible.
 */
export function shouldCaptureShelf({ fired, gameCount, sectionResolved, visibleFraction: fraction }: ShelfCaptureInput): boolean {
  if (fired) return false;
  if (gameCount === 0) return sectionResolved;
  return fraction >= SHELF_VISIBLE_FRACTION;
}
