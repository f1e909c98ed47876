/** Layout rules of the floating panels: where a panel goes and where it grows from. */

export interface PopupPoint {
  readonly x: number;
  readonly y: number;
}

export interface PopupSize {
  readonly width: number;
  readonly height: number;
}

export interface PopupRect extends PopupPoint, PopupSize {}

/** Room kept free at each screen edge. */
export interface PopupMargins {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PopupInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const screenEdgeGap = 16;
const anchorGap = 8;

/**
 * `value` kept within [low, high]; when the range is empty (a screen smaller than its margins) the
 * low bound wins instead of failing.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}

/** 16 on every side plus the safe-area padding, plus the keyboard's height at the bottom. */
export function popupMargins(insets: PopupInsets, keyboardHeight: number): PopupMargins {
  return {
    left: screenEdgeGap + insets.left,
    top: screenEdgeGap + insets.top,
    right: screenEdgeGap + insets.right,
    bottom: screenEdgeGap + insets.bottom + keyboardHeight,
  };
}

/** The point moved inside the margins. */
export function clampPopupPoint(point: PopupPoint, margins: PopupMargins, screen: PopupSize): PopupPoint {
  return {
    x: clamp(point.x, margins.left, screen.width - margins.right),
    y: clamp(point.y, margins.top, screen.height - margins.bottom),
  };
}

/**
 * Where a panel opens next to an anchor (its box in screen coordinates): below it when the anchor
 * sits in the top quarter and has more room under it than its top offset, else above it; at the
 * anchor's end edge.
 */
export function anchoredPopupPlacement(
  anchor: PopupRect,
  screenHeight: number,
  direction: 'ltr' | 'rtl',
): { point: PopupPoint; upwards: boolean } {
  const roomBelow = screenHeight - anchor.y - anchor.height;
  const below = anchor.y < (screenHeight - 32) * 0.25 && anchor.y < roomBelow;
  const x = direction === 'rtl' ? anchor.x : anchor.x + anchor.width;
  const y = below ? anchor.y + anchor.height + anchorGap : anchor.y - anchorGap;
  return { point: { x, y }, upwards: !below };
}

/** The largest panel that fits inside the margins. */
export function popupMaxSize(margins: PopupMargins, screen: PopupSize): PopupSize {
  return {
    width: Math.max(0, screen.width - margins.left - margins.right),
    height: Math.max(0, screen.height - margins.top - margins.bottom),
  };
}

/**
 * The panel's top-left corner: starting at the point's x (or ending at it when `leftwards`), and
 * below the point (or ending at it when growing upwards), kept inside the margins.
 */
export function popupPanelOrigin(
  point: PopupPoint,
  upwards: boolean,
  margins: PopupMargins,
  screen: PopupSize,
  panel: PopupSize,
  leftwards = false,
): PopupPoint {
  return {
    x: clamp(leftwards ? point.x - panel.width : point.x, margins.left, screen.width - panel.width - margins.right),
    y: clamp(upwards ? point.y - panel.height : point.y, margins.top, screen.height - panel.height - margins.bottom),
  };
}

/**
 * Where the panel grows from, as an alignment in -1 ... 1 on each axis (0 the centre): the point's
 * place inside the panel's box; a box without width or height gives the centre on that axis.
 */
export function popupGrowAlignment(point: PopupPoint, box: PopupRect): PopupPoint {
  const axis = (offset: number, length: number) => (length === 0 ? 0 : clamp((offset / length) * 2 - 1, -1, 1));
  return { x: axis(point.x - box.x, box.width), y: axis(point.y - box.y, box.height) };
}
