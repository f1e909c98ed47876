import { FractionPen, type CanvasSize, type CustomizeCanvas } from './customize-canvas';

/** A helmet of hair with a face opening, a parting and four strands. */
export function paintCustomizeHair(canvas: CustomizeCanvas, size: CanvasSize, color: string): void {
  const pen = new FractionPen(canvas, size, color);
  const { p } = pen;
  const outline = pen
    .path(0.18, 0.75)
    .cubicTo(p(0.0, 0.31), p(0.13, 0.12), p(0.5, 0.12))
    .cubicTo(p(0.87, 0.12), p(1.0, 0.31), p(0.82, 0.75))
    .lineTo(p(0.68, 0.75))
    .cubicTo(p(0.69, 0.52), p(0.63, 0.33), p(0.5, 0.33))
    .cubicTo(p(0.37, 0.33), p(0.31, 0.52), p(0.32, 0.75));
  pen.stroke(outline);
  pen.line(0.5, 0.16, 0.5, 0.34);
  for (const x of [0.25, 0.39, 0.61, 0.75]) pen.arc(x - 0.06, 0.34, x + 0.07, 0.75, 1, 0.66);
}

/** An oval face with two eyes and a smile. */
export function paintCustomizeHead(canvas: CustomizeCanvas, size: CanvasSize, color: string): void {
  const pen = new FractionPen(canvas, size, color);
  pen.oval(0.23, 0.17, 0.77, 0.82);
  pen.circle(0.39, 0.47, pen.w(0.025));
  pen.circle(0.61, 0.47, pen.w(0.025));
  pen.arc(0.38, 0.48, 0.62, 0.68, 0.1, 0.8);
}

/** A stick figure beside a height arrow. */
export function paintCustomizeBuild(canvas: CustomizeCanvas, size: CanvasSize, color: string): void {
  const pen = new FractionPen(canvas, size, color);
  pen.circle(0.34, 0.18, pen.shorter(0.1));
  pen.line(0.34, 0.32, 0.34, 0.62);
  pen.line(0.17, 0.43, 0.51, 0.43);
  pen.line(0.34, 0.62, 0.22, 0.87);
  pen.line(0.34, 0.62, 0.46, 0.87);
  pen.line(0.76, 0.12, 0.76, 0.88);
  pen.polyline([0.68, 0.21, 0.76, 0.12, 0.84, 0.21]);
  pen.polyline([0.68, 0.79, 0.76, 0.88, 0.84, 0.79]);
}

/** A colour swatch: a ring around a filled disc. */
export function paintCustomizeSkin(canvas: CustomizeCanvas, size: CanvasSize, color: string): void {
  const pen = new FractionPen(canvas, size, color);
  const centre = pen.p(0.5, 0.5);
  const radius = pen.shorter(0.38);
  canvas.drawCircle(centre, radius, pen.strokePaint);
  canvas.drawCircle(centre, radius * 0.6, { ...pen.strokePaint, style: 'fill' });
}

/** A torso: a trapezoid with a neckline. */
export function paintCustomizeTorso(canvas: CustomizeCanvas, size: CanvasSize, color: string): void {
  const pen = new FractionPen(canvas, size, color);
  pen.polyline([0.31, 0.18, 0.69, 0.18, 0.78, 0.82, 0.22, 0.82], true);
  pen.line(0.38, 0.26, 0.62, 0.26);
}

/** One arm, bent at the elbow, with a hand and a thumb; the left arm is the right one mirrored. */
export function paintCustomizeArm(canvas: CustomizeCanvas, size: CanvasSize, color: string, right: boolean): void {
  const pen = new FractionPen(canvas, size, color).mirrored(!right);
  pen.polyline([0.65, 0.24, 0.84, 0.52, 0.76, 0.8]);
  pen.circle(0.76, 0.8, pen.w(0.06));
  pen.line(0.8, 0.78, 0.87, 0.69);
}

/** One leg from the hip to the toe; the left leg is the right one mirrored. */
export function paintCustomizeLeg(canvas: CustomizeCanvas, size: CanvasSize, color: string, right: boolean): void {
  const pen = new FractionPen(canvas, size, color).mirrored(!right);
  pen.polyline([0.58, 0.22, 0.67, 0.53, 0.72, 0.82, 0.84, 0.82]);
}
