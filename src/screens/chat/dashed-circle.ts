/** Dashes of 4 px with gaps of 3 px along a circle. */
const DASH = 4;
const GAP = 3;

export interface DashedCircle {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  /** Start angle and sweep of each dash, in radians. */
  readonly arcs: readonly { readonly start: number; readonly sweep: number }[];
}

/** The dashes of a circle that fits a box inside a stroke of `strokeWidth`. */
export function dashedCircle(width: number, height: number, strokeWidth: number): DashedCircle {
  const r = (width - strokeWidth) / 2;
  const count = r > 0 ? Math.floor((2 * Math.PI * r) / (DASH + GAP)) : 0;
  const arcs = Array.from({ length: count }, (_, i) => ({ start: i * (DASH / r + GAP / r), sweep: DASH / r }));
  return { cx: width / 2, cy: height / 2, r, arcs };
}

/** One SVG path of all the dashes. */
export function dashedCirclePath({ cx, cy, r, arcs }: DashedCircle): string {
  const point = (angle: number) => `${(cx + r * Math.cos(angle)).toFixed(3)} ${(cy + r * Math.sin(angle)).toFixed(3)}`;
  return arcs.map(({ start, sweep }) => `M ${point(start)} A ${r} ${r} 0 0 1 ${point(start + sweep)}`).join(' ');
}
