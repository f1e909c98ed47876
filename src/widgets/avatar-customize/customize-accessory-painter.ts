import type { AccessoryIcon } from '@/constants/customize-icon';

import { FractionPen, type CanvasSize, type CustomizeCanvas } from './customize-canvas';

class _AccessoryPainter extends FractionPen {
  paint(icon: AccessoryIcon): void {
    const { p } = this;
    switch (icon) {
      case 'head': {
        // A cap: the crown, the brim as a lens, a seam.
        this.stroke(
          this.path(0.23, 0.53).cubicTo(p(0.23, 0.3), p(0.36, 0.15), p(0.54, 0.15)).cubicTo(p(0.7, 0.15), p(0.78, 0.32), p(0.78, 0.53)),
        );
        this.stroke(
          this.path(0.17, 0.52).quadraticBezierTo(p(0.5, 0.365), p(0.86, 0.55)).quadraticBezierTo(p(0.5, 0.785), p(0.17, 0.52)).close(),
        );
        return this.line(0.29, 0.31, 0.7, 0.25);
      }
      case 'face': {
        // Glasses.
        this.roundRect(0.14, 0.37, 0.45, 0.61, this.w(0.06));
        this.roundRect(0.55, 0.37, 0.86, 0.61, this.w(0.06));
        this.line(0.45, 0.47, 0.55, 0.47);
        this.line(0.14, 0.44, 0.07, 0.38);
        return this.line(0.86, 0.44, 0.93, 0.38);
      }
      case 'neck': {
        // A necklace: the chain and a pendant.
        this.arc(0.2, 0.2, 0.8, 0.83, 0.15, 0.7);
        return this.polyline([0.44, 0.6, 0.56, 0.6, 0.5, 0.82], true);
      }
      case 'back': {
        // A backpack: the body, the handle, two straps, a pocket.
        this.roundRect(0.28, 0.22, 0.72, 0.83, this.w(0.1));
        this.arc(0.34, 0.08, 0.66, 0.42, 1, 1);
        this.line(0.28, 0.37, 0.17, 0.69);
        this.line(0.72, 0.37, 0.83, 0.69);
        return this.line(0.35, 0.57, 0.65, 0.57);
      }
      case 'waist': {
        // A waist pack: the belt, the pouch, its zip and pull.
        this.arc(0.16, 0.12, 0.84, 0.76, 0.15, 0.7);
        this.roundRect(0.25, 0.48, 0.75, 0.8, this.w(0.08));
        this.line(0.35, 0.63, 0.65, 0.63);
        return this.circle(0.5, 0.7, this.w(0.025));
      }
      case 'shoulder': {
        // A shoulder bag: the strap, the bag, its flap.
        this.arc(0.18, 0.08, 0.82, 0.72, 0.1, 0.8);
        this.roundRect(0.43, 0.45, 0.82, 0.78, this.w(0.07));
        return this.line(0.5, 0.57, 0.75, 0.57);
      }
      case 'front': {
        // A front bag: the bag, the handle, a line across, a button.
        this.roundRect(0.22, 0.38, 0.78, 0.82, this.w(0.08));
        this.arc(0.35, 0.16, 0.65, 0.57, 1, 1);
        this.line(0.22, 0.53, 0.78, 0.53);
        return this.circle(0.5, 0.65, this.w(0.025));
      }
      case 'gear': {
        this.circle(0.5, 0.5, this.w(0.25));
        this.circle(0.5, 0.5, this.w(0.08));
        const centre = p(0.5, 0.5);
        for (let k = 0; k < 8; k += 1) {
          const angle = (k * Math.PI) / 4;
          const at = (radius: number) => ({
            x: centre.x + this.w(radius) * Math.cos(angle),
            y: centre.y + this.w(radius) * Math.sin(angle),
          });
          this.canvas.drawLine(at(0.25), at(0.38), this.strokePaint);
        }
        return undefined;
      }
    }
  }
}

/** An accessory's drawing: cap, glasses, necklace, backpack, waist pack, shoulder bag, front bag or gear. */
export function paintCustomizeAccessory(canvas: CustomizeCanvas, size: CanvasSize, color: string, icon: AccessoryIcon): void {
  new _AccessoryPainter(canvas, size, color).paint(icon);
}
