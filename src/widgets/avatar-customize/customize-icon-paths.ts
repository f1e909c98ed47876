/*
 * Holds the icons as lists of SVG path strings and looks one up by name. Small builders turn
 * coordinates into path data, and shapes used by several icons are built once and shared. A circle
 * is two half arcs, because an SVG arc that ends where it starts draws nothing: circle(12, 5, 2.5)
 * starts at x 9.5, goes 5 to the right and 5 back.
 */
import type { CustomizeIcon } from '@/constants/customize-icon';

/** Path builders on a 24 x 24 canvas; every icon is stroked, never filled. */
const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
/**
 * Takes the top left corner and a size; z draws the left side. rect(7, 4, 10, 16) spans x 7 to 17
 * and y 4 to 20.
 */
const rect = (x: number, y: number, w: number, h: number) => `M${x} ${y}h${w}v${h}h${-w}z`;
const line = (x1: number, y1: number, x2: number, y2: number) => `M${x1} ${y1}L${x2} ${y2}`;

const figure = [circle(12, 5, 2.5), line(12, 8, 12, 15), line(7, 11, 17, 11), line(12, 15, 8, 21), line(12, 15, 16, 21)];
const shirt = ['M8 4l-5 3 2 4 3-1v10h8V10l3 1 2-4-5-3c-1 2-3 2-4 2s-3 0-4-2z'];
const shoe = ['M3 15v-5h5l3 3 7 1c2 0 3 1 3 3v1H3z'];
/**
 * The two sides mirror each other about x = 12, so each x becomes 24 - x: the arm starts at 9 or
 * 15 and its hand is centred on 15 or 9. A change to one side needs the same change on the other.
 */
const arm = (right: boolean) => (right ? ['M9 3v9l6 7', circle(15, 20, 1.5)] : ['M15 3v9l-6 7', circle(9, 20, 1.5)]);
const leg = (right: boolean) => (right ? ['M10 3v10l4 8h4'] : ['M14 3v10l-4 8H6']);

const PATHS: Record<CustomizeIcon, readonly string[]> = {
  avatars: [circle(12, 8, 4), 'M4 21c0-4 4-7 8-7s8 3 8 7'],
  body: figure,
  clothing: shirt,
  accessories: ['M4 14c0-4 4-7 8-7s8 3 8 7', line(2, 14, 22, 14)],
  fullBody: figure,
  hair: ['M5 13c0-6 3-9 7-9s7 3 7 9', 'M8 9c2 1 6 1 8-1'],
  head: [circle(12, 11, 7), circle(9.5, 10, 0.5), circle(14.5, 10, 0.5), 'M9 14c2 1.5 4 1.5 6 0'],
  skin: ['M12 3c4 5 6 8 6 11a6 6 0 0 1-12 0c0-3 2-6 6-11z'],
  torso: [rect(7, 4, 10, 16)],
  rightArm: arm(true),
  leftArm: arm(false),
  rightLeg: leg(true),
  leftLeg: leg(false),
  top: shirt,
  outerwear: [...shirt, line(12, 6, 12, 20)],
  bottom: ['M7 3h10l1 18h-4l-2-11-2 11H6z'],
  shoes: shoe,
  classicShirt: [...shirt, circle(12, 12, 1)],
  classicPants: ['M7 3h10l1 18h-4l-2-11-2 11H6z', line(7, 6, 17, 6)],
  classicTShirt: ['M8 5l-5 2 2 3 3-1v11h8V9l3 1 2-3-5-2c-1 1-3 1-4 1s-3 0-4-1z'],
  clear: [circle(12, 12, 8), line(6.5, 6.5, 17.5, 17.5)],
  shoePair: [...shoe, line(3, 10, 8, 10)],
  leftShoe: ['M21 15v-5h-5l-3 3-7 1c-2 0-3 1-3 3v1h18z'],
  rightShoe: shoe,
  accessoryHead: ['M4 15c0-5 4-8 8-8s8 3 8 8', line(2, 15, 22, 15)],
  accessoryFace: [circle(7, 12, 3), circle(17, 12, 3), line(10, 12, 14, 12)],
  accessoryNeck: ['M6 5c0 8 3 12 6 12s6-4 6-12', circle(12, 19, 2)],
  accessoryBack: [rect(6, 6, 12, 14), 'M9 6V4h6v2'],
  accessoryWaist: [rect(3, 10, 18, 4), rect(10, 9, 4, 6)],
  accessoryShoulder: ['M3 16c2-6 6-9 9-9s7 3 9 9'],
  accessoryFront: [rect(6, 8, 12, 10), line(6, 12, 18, 12)],
  accessoryGear: [circle(12, 12, 3), 'M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1'],
};

/**
 * Hands out the table's own array, not a copy. Some icons share one, such as body and fullBody, so
 * the readonly type matters: changing one result would change the other icon too.
 */
export function customizeIconPaths(icon: CustomizeIcon): readonly string[] {
  return PATHS[icon];
}
