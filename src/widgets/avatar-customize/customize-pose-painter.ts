import type { CustomizeAnimationPose } from '@/constants/customize-icon';

import { FractionPen, type CanvasSize, type CustomizeCanvas } from './customize-canvas';

type Point = readonly [number, number];

/** The eleven points of a stick figure, in fractions of the canvas. */
interface _FigurePoints {
  readonly head: Point;
  readonly neck: Point;
  readonly hip: Point;
  readonly elbowA: Point;
  readonly handA: Point;
  readonly elbowB: Point;
  readonly handB: Point;
  readonly kneeA: Point;
  readonly footA: Point;
  readonly kneeB: Point;
  readonly footB: Point;
}

const figures: Record<CustomizeAnimationPose, _FigurePoints> = {
  // Upright, arms and legs spread evenly: the full-body entry's figure.
  fullSet: {
    head: [0.5, 0.16],
    neck: [0.5, 0.28],
    hip: [0.5, 0.56],
    elbowA: [0.3, 0.34],
    handA: [0.14, 0.45],
    elbowB: [0.7, 0.34],
    handB: [0.86, 0.45],
    kneeA: [0.42, 0.72],
    footA: [0.3, 0.9],
    kneeB: [0.58, 0.72],
    footB: [0.7, 0.9],
  },
  // Standing at rest: arms hanging close, feet together.
  idle: {
    head: [0.5, 0.16],
    neck: [0.5, 0.28],
    hip: [0.5, 0.56],
    elbowA: [0.41, 0.42],
    handA: [0.38, 0.55],
    elbowB: [0.59, 0.42],
    handB: [0.62, 0.55],
    kneeA: [0.45, 0.73],
    footA: [0.42, 0.9],
    kneeB: [0.55, 0.73],
    footB: [0.58, 0.9],
  },
  // Mid-stride: one arm forward, one back.
  walk: {
    head: [0.5, 0.15],
    neck: [0.5, 0.27],
    hip: [0.5, 0.55],
    elbowA: [0.59, 0.41],
    handA: [0.69, 0.49],
    elbowB: [0.43, 0.42],
    handB: [0.35, 0.56],
    kneeA: [0.61, 0.7],
    footA: [0.76, 0.86],
    kneeB: [0.4, 0.71],
    footB: [0.24, 0.87],
  },
  // Leaning forward: one hand high in front, the other low behind, a long stride.
  run: {
    head: [0.57, 0.16],
    neck: [0.53, 0.28],
    hip: [0.43, 0.57],
    elbowA: [0.68, 0.33],
    handA: [0.82, 0.2],
    elbowB: [0.33, 0.38],
    handB: [0.18, 0.55],
    kneeA: [0.62, 0.68],
    footA: [0.78, 0.85],
    kneeB: [0.32, 0.74],
    footB: [0.14, 0.82],
  },
  // Both hands above the head, feet apart.
  jump: {
    head: [0.5, 0.22],
    neck: [0.5, 0.34],
    hip: [0.5, 0.6],
    elbowA: [0.31, 0.27],
    handA: [0.18, 0.12],
    elbowB: [0.69, 0.27],
    handB: [0.82, 0.12],
    kneeA: [0.4, 0.7],
    footA: [0.3, 0.82],
    kneeB: [0.6, 0.7],
    footB: [0.7, 0.82],
  },
  // Tilted: the head up to the right, one hand flung up, the other down, the legs thrown to the left.
  fall: {
    head: [0.7, 0.3],
    neck: [0.6, 0.38],
    hip: [0.38, 0.55],
    elbowA: [0.47, 0.25],
    handA: [0.34, 0.12],
    elbowB: [0.52, 0.6],
    handB: [0.4, 0.82],
    kneeA: [0.25, 0.68],
    footA: [0.12, 0.78],
    kneeB: [0.22, 0.46],
    footB: [0.08, 0.4],
  },
  // On the ladder: one hand up, the other lower, the feet at different heights.
  climb: {
    head: [0.5, 0.135],
    neck: [0.5, 0.26],
    hip: [0.5, 0.55],
    elbowA: [0.32, 0.3],
    handA: [0.18, 0.22],
    elbowB: [0.68, 0.42],
    handB: [0.82, 0.45],
    kneeA: [0.32, 0.56],
    footA: [0.2, 0.61],
    kneeB: [0.64, 0.64],
    footB: [0.78, 0.7],
  },
  // Lying in the water, head to the right, arms swept back above and below the body, legs trailing.
  swim: {
    head: [0.78, 0.46],
    neck: [0.66, 0.48],
    hip: [0.38, 0.52],
    elbowA: [0.46, 0.33],
    handA: [0.26, 0.28],
    elbowB: [0.46, 0.68],
    handB: [0.25, 0.76],
    kneeA: [0.24, 0.47],
    footA: [0.1, 0.43],
    kneeB: [0.24, 0.58],
    footB: [0.1, 0.62],
  },
};

class _PosePainter extends FractionPen {
  paint(pose: CustomizeAnimationPose): void {
    const f = figures[pose];
    const limb = (...points: Point[]) => this.polyline(points.flat());
    this.circle(...f.head, this.w(0.1));
    limb(f.neck, f.hip);
    limb(f.neck, f.elbowA, f.handA);
    limb(f.neck, f.elbowB, f.handB);
    limb(f.hip, f.kneeA, f.footA);
    limb(f.hip, f.kneeB, f.footB);
    if (pose === 'climb') {
      this.line(0.18, 0.1, 0.18, 0.92);
      this.line(0.82, 0.1, 0.82, 0.92);
      for (const y of [0.22, 0.48, 0.74]) this.line(0.18, y, 0.82, y);
    } else if (pose === 'swim') {
      this.arc(0.12, 0.74, 0.88, 0.94, 0, 1);
    }
  }
}

/** A stick figure in the pose; the climber gets a ladder and the swimmer water. */
export function paintCustomizeAnimation(canvas: CustomizeCanvas, size: CanvasSize, color: string, pose: CustomizeAnimationPose): void {
  new _PosePainter(canvas, size, color).paint(pose);
}
