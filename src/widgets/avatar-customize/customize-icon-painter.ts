/*
 * Draws a customise icon by sending it to the painter for its group: body parts and garments are
 * matched by name in a switch, accessories and animation poses are recognised afterwards by
 * lookup. The painter holds only the icon and its colour, while the canvas and size come in with
 * each paint call. Each branch hands over to a single painter, so nothing is drawn twice.
 */
import { accessoryIconOf, animationPoseOf, type CustomizeIcon } from '@/constants/customize-icon';

import { paintCustomizeAccessory } from './customize-accessory-painter';
import {
  paintCustomizeArm,
  paintCustomizeBuild,
  paintCustomizeHair,
  paintCustomizeHead,
  paintCustomizeLeg,
  paintCustomizeSkin,
  paintCustomizeTorso,
} from './customize-body-painters';
import type { CanvasSize, CustomizeCanvas } from './customize-canvas';
import { paintCustomizeGarment } from './customize-garment-painter';
import { paintCustomizeAnimation } from './customize-pose-painter';

/** Paints one customise icon's line drawing in one colour; an icon without a drawing paints nothing. */
export class CustomizeIconPainter {
  constructor(
    readonly icon: CustomizeIcon,
    readonly color: string,
  ) {}

  paint(canvas: CustomizeCanvas, size: CanvasSize): void {
    const { icon, color } = this;
    switch (icon) {
      case 'hair':
        return paintCustomizeHair(canvas, size, color);
      case 'head':
        return paintCustomizeHead(canvas, size, color);
      case 'build':
        return paintCustomizeBuild(canvas, size, color);
      case 'skin':
        return paintCustomizeSkin(canvas, size, color);
      case 'torso':
        return paintCustomizeTorso(canvas, size, color);
      case 'rightArm':
      case 'leftArm':
        // Both sides share one painter, and the flag tells it which to draw: true for the right
        // arm, false for the left.
        return paintCustomizeArm(canvas, size, color, icon === 'rightArm');
      case 'rightLeg':
      case 'leftLeg':
        return paintCustomizeLeg(canvas, size, color, icon === 'rightLeg');
      case 'top':
      case 'outerwear':
      case 'bottom':
      case 'shoes':
      case 'classic':
      case 'classicShirt':
      case 'classicPants':
      case 'classicTShirt':
      case 'shoePair':
      case 'leftShoe':
      case 'rightShoe':
        return paintCustomizeGarment(canvas, size, color, icon);
    }
    // Reached only by icons the switch has no case for, since its cases all return. Both lookups
    // answer null for an icon outside their group, and an icon that is null in both leaves the
    // canvas untouched.
    const accessory = accessoryIconOf(icon);
    if (accessory !== null) return paintCustomizeAccessory(canvas, size, color, accessory);
    const pose = animationPoseOf(icon);
    if (pose !== null) paintCustomizeAnimation(canvas, size, color, pose);
  }

  /**
   * Icon and colour are the painter's whole state, so a new instance with equal values needs no
   * new drawing.
   */
  shouldRepaint(previous: CustomizeIconPainter): boolean {
    return previous.icon !== this.icon || previous.color !== this.color;
  }
}
