import type { CustomizeIcon } from '@/constants/customize-icon';

import { FractionPen, type CanvasSize, type CustomizeCanvas } from './customize-canvas';

/** The outline of a T-shirt or coat, from the left neck corner round to the right one. */
interface ShirtShape {
  readonly neck: readonly [number, number];
  readonly shoulder: readonly [number, number];
  readonly sleeveEnd: readonly [number, number];
  readonly armpit: readonly [number, number];
  readonly hem: readonly [number, number];
  /** The control point of the neckline's curve. */
  readonly neckline: number;
}

const tShirt: ShirtShape = {
  neck: [0.32, 0.16],
  shoulder: [0.14, 0.28],
  sleeveEnd: [0.25, 0.45],
  armpit: [0.34, 0.38],
  hem: [0.34, 0.84],
  neckline: 0.29,
};
// Longer and wider than the T-shirt, the sleeves a little lower.
const coat: ShirtShape = {
  neck: [0.32, 0.14],
  shoulder: [0.13, 0.3],
  sleeveEnd: [0.24, 0.46],
  armpit: [0.31, 0.39],
  hem: [0.31, 0.86],
  neckline: 0.26,
};

class _GarmentPainter extends FractionPen {
  paint(icon: CustomizeIcon): void {
    switch (icon) {
      case 'top':
      case 'classicTShirt':
        return this.shirtOutline(tShirt);
      case 'classic':
      case 'classicShirt':
        return this.shirt();
      case 'outerwear':
        return this.coat();
      case 'bottom':
      case 'classicPants':
        return this.trousers();
      case 'shoes':
      case 'shoePair':
        return this.shoePair();
      case 'leftShoe':
        return _drawShoe(this.mirrored(true));
      case 'rightShoe':
        return _drawShoe(this);
      default:
        return undefined;
    }
  }

  private shirtOutline({ neck, shoulder, sleeveEnd, armpit, hem, neckline }: ShirtShape): void {
    const right = ([x, y]: readonly [number, number]) => [1 - x, y] as const;
    const path = this.path(...neck);
    for (const [x, y] of [shoulder, sleeveEnd, armpit, hem, right(hem), right(armpit), right(sleeveEnd), right(shoulder), right(neck)]) {
      path.lineTo(this.p(x, y));
    }
    this.stroke(path.quadraticBezierTo(this.p(0.5, neckline), this.p(...neck)).close());
  }

  private shirt(): void {
    this.shirtOutline(tShirt);
    this.arc(0.41, 0.18, 0.59, 0.32, 0, 1);
    this.line(0.5, 0.31, 0.5, 0.81);
    this.circle(0.5, 0.47, this.w(0.025));
    this.circle(0.5, 0.61, this.w(0.025));
  }

  private coat(): void {
    this.shirtOutline(coat);
    this.line(0.5, 0.35, 0.5, 0.83);
    this.line(0.37, 0.2, 0.5, 0.37);
    this.line(0.63, 0.2, 0.5, 0.37);
    this.circle(0.5, 0.51, this.w(0.025));
    this.circle(0.5, 0.65, this.w(0.025));
  }

  private trousers(): void {
    this.polyline([0.28, 0.15, 0.72, 0.15, 0.68, 0.43, 0.82, 0.86, 0.57, 0.86, 0.5, 0.51, 0.43, 0.86, 0.18, 0.86, 0.32, 0.43], true);
    this.line(0.5, 0.16, 0.5, 0.5);
    this.line(0.29, 0.24, 0.71, 0.24);
  }

  /** The back shoe with its toe to the right, the front one facing it. */
  private shoePair(): void {
    _drawShoe(this.within(0, 0.16, 0.52, 0.84));
    _drawShoe(this.within(0.22, 0.1, 0.92, 0.78, true));
  }
}

/** A shoe seen from the side, toe to the right of the pen's box (to the left when it is mirrored). */
function _drawShoe(pen: FractionPen): void {
  const { p } = pen;
  const outline = pen
    .path(0.2, 0.18)
    .lineTo(p(0.47, 0.18))
    .lineTo(p(0.62, 0.53))
    .quadraticBezierTo(p(0.88, 0.54), p(0.94, 0.66))
    .lineTo(p(0.94, 0.81))
    .lineTo(p(0.13, 0.81))
    .cubicTo(p(0.045, 0.66), p(0.07, 0.3), p(0.2, 0.18))
    .close();
  pen.stroke(outline);
  pen.line(0.45, 0.28, 0.57, 0.51);
  pen.line(0.37, 0.34, 0.5, 0.34);
  pen.line(0.4, 0.43, 0.53, 0.43);
}

/** A garment icon's drawing: T-shirt, shirt, coat, trousers, one shoe or a pair. */
export function paintCustomizeGarment(canvas: CustomizeCanvas, size: CanvasSize, color: string, icon: CustomizeIcon): void {
  new _GarmentPainter(canvas, size, color).paint(icon);
}
