/** At most this many dots are shown. */
export const MAX_DOTS = 4;
export const ACTIVE_PILL_WIDTH = 32;
export const DOT_GAP = 7;
export const INDICATOR_HEIGHT = 6;

export interface IndicatorWindow {
  /** The page of the first dot. */
  readonly first: number;
  /** How many dots are shown. */
  readonly visible: number;
  /** The active dot's position among them. */
  readonly active: number;
}

/** The pages the dots stand for: all when there are at most 4, else a window of 4 around the current page. */
export function computeIndicatorWindow(count: number, current: number): IndicatorWindow {
  if (count <= MAX_DOTS) return { first: 0, visible: count, active: current };
  const first = Math.min(Math.max(current - 2, 0), count - MAX_DOTS);
  return { first, visible: MAX_DOTS, active: current - first };
}

/** A dot's width by its distance from the active one: the pill, then 6, 5 and 4. */
export function dotSize(distance: number): number {
  if (distance === 0) return ACTIVE_PILL_WIDTH;
  if (distance === 1) return 6;
  if (distance === 2) return 5;
  return 4;
}

/** The width of the whole indicator: the dots and a gap of 7 between each two. */
export function indicatorWidth({ visible, active }: IndicatorWindow): number {
  let width = 0;
  for (let i = 0; i < visible; i++) width += dotSize(Math.abs(i - active));
  return width + DOT_GAP * Math.max(0, visible - 1);
}
