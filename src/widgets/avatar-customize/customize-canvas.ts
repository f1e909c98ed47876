/**
 * A small recording canvas for the customise drawings: each call adds one shape as SVG path data in
 * canvas pixels, which `CustomizeIconPainter` renders. Angles are in radians, clockwise from the
 * positive x axis (y grows downwards).
 */

export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

export interface CanvasRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CanvasPoint {
  readonly x: number;
  readonly y: number;
}

export interface IconPaint {
  readonly color: string;
  readonly style: 'stroke' | 'fill';
  readonly strokeWidth: number;
}

export interface CanvasShape {
  readonly d: string;
  readonly paint: IconPaint;
}

/** Two decimals are finer than any screen pixel, and keep the path data short and stable. */
const num = (value: number) => String(Math.round(value * 100) / 100);
const pt = ({ x, y }: CanvasPoint) => `${num(x)} ${num(y)}`;

export class CanvasPath {
  private readonly parts: string[] = [];

  moveTo(p: CanvasPoint): this {
    this.parts.push(`M${pt(p)}`);
    return this;
  }

  lineTo(p: CanvasPoint): this {
    this.parts.push(`L${pt(p)}`);
    return this;
  }

  quadraticBezierTo(control: CanvasPoint, p: CanvasPoint): this {
    this.parts.push(`Q${pt(control)} ${pt(p)}`);
    return this;
  }

  cubicTo(c1: CanvasPoint, c2: CanvasPoint, p: CanvasPoint): this {
    this.parts.push(`C${pt(c1)} ${pt(c2)} ${pt(p)}`);
    return this;
  }

  /**
   * The elliptic arc of `rect` from `start` over `sweep` (less than a full turn), after a move to its
   * start or, with `moveFirst` clear, a line to it.
   */
  arcTo(rect: CanvasRect, start: number, sweep: number, moveFirst: boolean): this {
    const rx = (rect.right - rect.left) / 2;
    const ry = (rect.bottom - rect.top) / 2;
    const cx = rect.left + rx;
    const cy = rect.top + ry;
    const at = (angle: number) => ({ x: cx + rx * Math.cos(angle), y: cy + ry * Math.sin(angle) });
    const largeArc = Math.abs(sweep) > Math.PI ? 1 : 0;
    const clockwise = sweep > 0 ? 1 : 0;
    this.parts.push(`${moveFirst ? 'M' : 'L'}${pt(at(start))}`);
    this.parts.push(`A${num(rx)} ${num(ry)} 0 ${largeArc} ${clockwise} ${pt(at(start + sweep))}`);
    return this;
  }

  close(): this {
    this.parts.push('Z');
    return this;
  }

  get data(): string {
    return this.parts.join('');
  }
}

export class CustomizeCanvas {
  readonly shapes: CanvasShape[] = [];

  drawPath(path: CanvasPath, paint: IconPaint): void {
    this.shapes.push({ d: path.data, paint });
  }

  drawLine(a: CanvasPoint, b: CanvasPoint, paint: IconPaint): void {
    this.drawPath(new CanvasPath().moveTo(a).lineTo(b), paint);
  }

  /** Drawn without joining the centre. */
  drawArc(rect: CanvasRect, start: number, sweep: number, paint: IconPaint): void {
    this.drawPath(new CanvasPath().arcTo(rect, start, sweep, true), paint);
  }

  drawOval(rect: CanvasRect, paint: IconPaint): void {
    this.drawPath(new CanvasPath().arcTo(rect, 0, Math.PI, true).arcTo(rect, Math.PI, Math.PI, false).close(), paint);
  }

  drawCircle(centre: CanvasPoint, radius: number, paint: IconPaint): void {
    const { x, y } = centre;
    this.drawOval({ left: x - radius, top: y - radius, right: x + radius, bottom: y + radius }, paint);
  }

  drawRRect(rect: CanvasRect, radius: number, paint: IconPaint): void {
    const { left, top, right, bottom } = rect;
    const r = Math.min(radius, (right - left) / 2, (bottom - top) / 2);
    const corner = (x: number, y: number) => ({ left: x - r, top: y - r, right: x + r, bottom: y + r });
    const quarter = Math.PI / 2;
    const path = new CanvasPath()
      .arcTo(corner(left + r, top + r), Math.PI, quarter, true)
      .arcTo(corner(right - r, top + r), -quarter, quarter, false)
      .arcTo(corner(right - r, bottom - r), 0, quarter, false)
      .arcTo(corner(left + r, bottom - r), quarter, quarter, false)
      .close();
    this.drawPath(path, paint);
  }
}

/** The one paint of every drawing: the colour, stroked 0.062 of the shorter side, round caps and joins. */
export function strokePaintOf(size: CanvasSize, color: string): IconPaint {
  return { color, style: 'stroke', strokeWidth: 0.062 * Math.min(size.width, size.height) };
}

/**
 * Draws in fractions of a box: (fx, fy) is (left + fx × width, top + fy × height). The painters are
 * pens over the frame (the whole canvas); a shoe works on its own box, optionally mirrored about the
 * box's vertical centre line.
 */
export class FractionPen {
  readonly strokePaint: IconPaint;

  constructor(
    readonly canvas: CustomizeCanvas,
    readonly size: CanvasSize,
    color: string,
    private readonly box: CanvasRect = { left: 0, top: 0, right: size.width, bottom: size.height },
    private readonly mirror = false,
  ) {
    this.strokePaint = strokePaintOf(size, color);
  }

  /** A pen of the same canvas and paint over a box given in fractions of this one. */
  within(fLeft: number, fTop: number, fRight: number, fBottom: number, mirror = false): FractionPen {
    return new FractionPen(this.canvas, this.size, this.strokePaint.color, this.rect(fLeft, fTop, fRight, fBottom), mirror);
  }

  /** This pen's box mirrored about its vertical centre line when `mirror` is set. */
  mirrored(mirror: boolean): FractionPen {
    return this.within(0, 0, 1, 1, mirror);
  }

  /** The canvas point at (fx, fy) of the box; a bound function, so that it can be taken apart. */
  readonly p = (fx: number, fy: number): CanvasPoint => {
    const { left, top, right, bottom } = this.box;
    return { x: left + (this.mirror ? 1 - fx : fx) * (right - left), y: top + fy * (bottom - top) };
  };

  /** A length as a fraction of the canvas width (circle radii, corner radii). */
  w(fraction: number): number {
    return fraction * this.size.width;
  }

  /** A length as a fraction of the canvas's shorter side. */
  shorter(fraction: number): number {
    return fraction * Math.min(this.size.width, this.size.height);
  }

  rect(fLeft: number, fTop: number, fRight: number, fBottom: number): CanvasRect {
    const a = this.p(fLeft, fTop);
    const b = this.p(fRight, fBottom);
    return { left: Math.min(a.x, b.x), top: a.y, right: Math.max(a.x, b.x), bottom: b.y };
  }

  /** A path that starts at (fx, fy). */
  path(fx: number, fy: number): CanvasPath {
    return new CanvasPath().moveTo(this.p(fx, fy));
  }

  stroke(path: CanvasPath): void {
    this.canvas.drawPath(path, this.strokePaint);
  }

  /** Straight segments through the points, given as fx, fy, fx, fy…; closed back to the first when `closed`. */
  polyline(coordinates: readonly number[], closed = false): void {
    const path = this.path(coordinates[0], coordinates[1]);
    for (let i = 2; i + 1 < coordinates.length; i += 2) path.lineTo(this.p(coordinates[i], coordinates[i + 1]));
    this.stroke(closed ? path.close() : path);
  }

  line(x1: number, y1: number, x2: number, y2: number): void {
    this.canvas.drawLine(this.p(x1, y1), this.p(x2, y2), this.strokePaint);
  }

  circle(fx: number, fy: number, radius: number): void {
    this.canvas.drawCircle(this.p(fx, fy), radius, this.strokePaint);
  }

  oval(fLeft: number, fTop: number, fRight: number, fBottom: number): void {
    this.canvas.drawOval(this.rect(fLeft, fTop, fRight, fBottom), this.strokePaint);
  }

  roundRect(fLeft: number, fTop: number, fRight: number, fBottom: number, radius: number): void {
    this.canvas.drawRRect(this.rect(fLeft, fTop, fRight, fBottom), radius, this.strokePaint);
  }

  /** An arc of the box given in fractions, from `start` over `sweep`, angles in multiples of π. */
  arc(fLeft: number, fTop: number, fRight: number, fBottom: number, start: number, sweep: number): void {
    // Mirrored, the angle θ becomes π − θ, so the arc runs the other way round.
    const [from, over] = this.mirror ? [1 - start, -sweep] : [start, sweep];
    this.canvas.drawArc(this.rect(fLeft, fTop, fRight, fBottom), from * Math.PI, over * Math.PI, this.strokePaint);
  }
}
