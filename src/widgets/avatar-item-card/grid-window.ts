/** The rows of a fixed-height grid to build: [first, end) and the height left out above them. */
export interface GridWindow {
  readonly first: number;
  readonly end: number;
}

export interface GridWindowInput {
  readonly rowCount: number;
  /** One row plus the space under it. */
  readonly rowPitch: number;
  /** Where the first row starts in the scrolling content. */
  readonly gridTop: number;
  readonly scrollOffset: number;
  /** 0 before the scroll view has been laid out. */
  readonly viewportHeight: number;
  /** What to assume for the viewport before it is known. */
  readonly fallbackViewportHeight: number;
}

/**
 * The rows in view plus one viewport's worth on either side, so a fling rarely reaches a row that
 * is not built yet; rows further away are left out and their height kept by spacers.
 */
export function gridWindow({
  rowCount,
  rowPitch,
  gridTop,
  scrollOffset,
  viewportHeight,
  fallbackViewportHeight,
}: GridWindowInput): GridWindow {
  if (rowCount <= 0 || rowPitch <= 0) return { first: 0, end: Math.max(0, rowCount) };
  const viewport = viewportHeight > 0 ? viewportHeight : fallbackViewportHeight;
  // A position the view could not report reads as the top of the grid.
  const from = Number.isFinite(scrollOffset - gridTop) ? scrollOffset - gridTop : 0;
  const top = from - viewport;
  const bottom = from + 2 * viewport;
  // At least one row is built, even for an offset past either end, so the spacers stay exact.
  const first = Math.min(rowCount - 1, Math.max(0, Math.floor(top / rowPitch)));
  const end = Math.max(first + 1, Math.min(rowCount, Math.ceil(bottom / rowPitch)));
  return { first, end };
}
