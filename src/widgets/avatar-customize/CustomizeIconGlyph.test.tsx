/*
 * Renders customise icons and compares the SVG paths that come out with expected path strings.
 * Most cases go through `drawn`, whose 100 x 100 canvas turns the painters' fractions into
 * readable whole numbers, so 0.18 appears as 18. Shapes are compared in painting order, which
 * makes the indexes and slices below depend on the order of the painters' calls. Patterns replace
 * full strings where curve control points or the rest of an outline are left open.
 */
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { CustomizeIcon } from '@/constants/customize-icon';
import { iconPaths } from '@/widgets/icons';

import { CustomizeIconGlyph } from './CustomizeIconGlyph';
import { CustomizeIconPainter } from './customize-icon-painter';

const COLOR = '#123456';
/**
 * Has to match the `glyphs` table of the component: an icon missing here would land in
 * `drawnIcons` and be tested as a stroked drawing.
 */
const glyphIcons: readonly CustomizeIcon[] = ['avatars', 'body', 'clothing', 'accessories', 'clear'];
const drawnIcons = CustomizeIcon.values.filter((icon) => !glyphIcons.includes(icon));

/** The path data of every shape drawn for the icon on a 100 x 100 canvas. */
function drawn(icon: CustomizeIcon): string[] {
  render(<CustomizeIconGlyph icon={icon} color={COLOR} size={100} />);
  // `screen` follows the latest render, so repeated calls within one test each read their own
  // icon.
  return screen.UNSAFE_getAllByType(Path).map(({ props }) => props.d as string);
}

describe('CustomizeIconGlyph', () => {
  it('draws every drawn icon in one round-capped stroke, 0.062 of the canvas, in the colour', () => {
    for (const icon of drawnIcons) {
      render(<CustomizeIconGlyph icon={icon} color={COLOR} size={50} />);
      expect(screen.getByTestId(`customize-icon-${icon}`).props).toMatchObject({ width: 50, height: 50 });
      const paths = screen.UNSAFE_getAllByType(Path).map(({ props }) => props);
      expect(paths.length).toBeGreaterThan(0);
      // Only the skin swatch's inner disc is filled.
      const stroked = icon === 'skin' ? paths.slice(0, 1) : paths;
      for (const props of stroked) {
        // The width follows the canvas: 0.062 × 50 = 3.1.
        expect(props).toMatchObject({ stroke: COLOR, strokeWidth: 3.1, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' });
      }
    }
    render(<CustomizeIconGlyph icon="skin" color={COLOR} size={50} />);
    // The ring is painted first, so the second path is the disc.
    const [, disc] = screen.UNSAFE_getAllByType(Path).map(({ props }) => props);
    expect(disc).toMatchObject({ fill: COLOR });
    expect(disc.stroke).toBeUndefined();
  });

  it.each([
    ['clear', 'close'],
    ['clothing', 'checkroom'],
  ] as const)('shows %s as the %s glyph of the icon set, filled in the colour', (icon, glyph) => {
    render(<CustomizeIconGlyph icon={icon} color={COLOR} size={30} />);
    expect(screen.getByTestId(`customize-icon-${icon}`).props).toMatchObject({ width: 30, height: 30 });
    const paths = screen.UNSAFE_getAllByType(Path).map(({ props }) => props);
    // Comparing with the icon set's own paths proves which glyph was chosen, not just that
    // something was drawn.
    expect(paths.map((props) => props.d)).toEqual(iconPaths[glyph]);
    for (const props of paths) expect(props).toMatchObject({ fill: COLOR });
  });

  it('draws the body parts from their fractions of the canvas', () => {
    const hair = drawn('hair');
    // The outline runs up the outer side from (18, 75) over the crown at y 12, then back along the
    // face opening, whose top is at y 33.
    expect(hair[0]).toMatch(/^M18 75C.* 50 12C.* 82 75L68 75C.* 50 33C.* 32 75$/);
    expect(hair[1]).toBe('M50 16L50 34');
    // The first strand: its box 19…32 across, 34…75 down, from the left end up over 0.66π.
    expect(hair[2]).toMatch(/^M19 54\.5A6\.5 20\.5 0 0 1 /);
    // The smile is painted last. Its box is centred on (50, 58) with radii 12 and 10; starting at
    // 0.1π gives x = 50 + 12 × 0.951 = 61.41 and y = 58 + 10 × 0.309 = 61.09.
    expect(drawn('head').at(-1)).toBe('M61.41 61.09A12 10 0 0 1 38.59 61.09');
    expect(drawn('build')).toEqual(
      expect.arrayContaining(['M34 32L34 62', 'M17 43L51 43', 'M76 12L76 88', 'M68 21L76 12L84 21', 'M68 79L76 88L84 79']),
    );
    // A circle's path starts at its rightmost point: 50 + 38 = 88 for the ring, and 50 + 0.6 × 38
    // = 72.8 for the disc.
    const [ring, disc] = drawn('skin');
    expect(ring).toMatch(/^M88 50A38 38 /);
    expect(disc).toMatch(/^M72\.8 50A22\.8 22\.8 /);
    expect(drawn('torso')).toEqual(['M31 18L69 18L78 82L22 82Z', 'M38 26L62 26']);
    expect(drawn('rightArm')).toEqual(['M65 24L84 52L76 80', expect.stringMatching(/^M82 80A6 6 /), 'M80 78L87 69']);
    // Mirroring turns x into 100 − x and keeps y, so 65, 84, 76 become 35, 16, 24. The hand still
    // starts at its right edge, 24 + 6 = 30.
    expect(drawn('leftArm')).toEqual(['M35 24L16 52L24 80', expect.stringMatching(/^M30 80A6 6 /), 'M20 78L13 69']);
    expect(drawn('rightLeg')).toEqual(['M58 22L67 53L72 82L84 82']);
    expect(drawn('leftLeg')).toEqual(['M42 22L33 53L28 82L16 82']);
  });

  it('draws the garments', () => {
    const tShirt = 'M32 16L14 28L25 45L34 38L34 84L66 84L66 38L75 45L86 28L68 16Q50 29 32 16Z';
    expect(drawn('top')).toEqual([tShirt]);
    // The shirt reuses the plain top's outline and adds a collar arc, a front line at x 50 and two
    // buttons on that line.
    expect(drawn('classicShirt')).toEqual([
      tShirt,
      'M59 25A9 7 0 0 1 41 25',
      'M50 31L50 81',
      expect.stringMatching(/^M52\.5 47A/),
      expect.stringMatching(/^M52\.5 61A/),
    ]);
    expect(drawn('outerwear')).toEqual([
      'M32 14L13 30L24 46L31 39L31 86L69 86L69 39L76 46L87 30L68 14Q50 26 32 14Z',
      'M50 35L50 83',
      'M37 20L50 37',
      'M63 20L50 37',
      expect.stringMatching(/^M52\.5 51A/),
      expect.stringMatching(/^M52\.5 65A/),
    ]);
    expect(drawn('classicPants')).toEqual(['M28 15L72 15L68 43L82 86L57 86L50 51L43 86L18 86L32 43Z', 'M50 16L50 50', 'M29 24L71 24']);
    // One shoe on the whole canvas, the left one mirrored: collar, instep, toe, sole, then tongue and laces.
    expect(drawn('rightShoe')).toEqual([
      expect.stringMatching(/^M20 18L47 18L62 53Q.* 94 66L94 81L13 81C.*Z$/),
      'M45 28L57 51',
      'M37 34L50 34',
      'M40 43L53 43',
    ]);
    expect(drawn('leftShoe')).toEqual([
      expect.stringMatching(/^M80 18L53 18L38 53Q.* 6 66L6 81L87 81C.*Z$/),
      'M55 28L43 51',
      'M63 34L50 34',
      'M60 43L47 43',
    ]);
    // The pair: a shoe in (0, 0.16)–(0.52, 0.84), then a mirrored one in (0.22, 0.10)–(0.92, 0.78).
    const pair = drawn('shoePair');
    // Four paths per shoe, so index 4 opens the second shoe.
    expect(pair).toHaveLength(8);
    // The shoe's (0.20, 0.18) in a box 52 wide and 68 high: x = 0.20 × 52 = 10.4, y = 16 + 0.18 ×
    // 68 = 28.24.
    expect(pair[0]).toMatch(/^M10\.4 28\.24L24\.44 28\.24/);
    // Mirrored within its own box, not the canvas: x = 22 + 0.80 × 70 = 78.
    expect(pair[4]).toMatch(/^M78 22\.24L59\.1 22\.24/);
    expect(drawn('shoes')).toEqual(pair);
  });

  it('draws the accessories', () => {
    const [crown, brim, seam] = drawn('accessoryHead');
    expect(crown).toMatch(/^M23 53C.* 54 15C.* 78 53$/);
    expect(brim).toMatch(/^M17 52Q.* 86 55Q.* 17 52Z$/);
    expect(seam).toBe('M29 31L70 25');
    // Each lens starts below its top left corner by the corner radius: 37 + 6 = 43.
    expect(drawn('accessoryFace')).toEqual([
      expect.stringMatching(/^M14 43A6 6 0 0 1 20 37L39 37A6 6 0 0 1 45 43L45 55/),
      expect.stringMatching(/^M55 43A6 6 /),
      'M45 47L55 47',
      'M14 44L7 38',
      'M86 44L93 38',
    ]);
    expect(drawn('accessoryNeck')).toEqual([expect.stringMatching(/^M76\.73 65\.8A30 31\.5 0 0 1 23\.27 65\.8$/), 'M44 60L56 60L50 82Z']);
    // The handle sweeps exactly π, which is not more than a half turn, so its large-arc flag stays
    // 0.
    expect(drawn('accessoryBack')).toEqual(
      expect.arrayContaining(['M34 25A16 17 0 0 1 66 25', 'M28 37L17 69', 'M72 37L83 69', 'M35 57L65 57']),
    );
    const gear = drawn('accessoryGear');
    // Two circles and eight teeth.
    expect(gear).toHaveLength(10);
    expect(gear[0]).toMatch(/^M75 50A25 25 /);
    expect(gear[1]).toMatch(/^M58 50A8 8 /);
    expect(gear[2]).toBe('M75 50L88 50');
    // Teeth are π/4 apart, so the third points along π/2, which is straight down because y grows
    // downwards.
    expect(gear[4]).toBe('M50 75L50 88');
  });

  it('draws the stick figures: the full set from its table, the climber on a ladder, the swimmer over water', () => {
    const fullSet = ['M50 28L50 56', 'M50 28L30 34L14 45', 'M50 28L70 34L86 45', 'M50 56L42 72L30 90', 'M50 56L58 72L70 90'];
    for (const icon of ['fullBody', 'animationFullSet'] as const) {
      expect(drawn(icon)).toEqual([expect.stringMatching(/^M60 16A10 10 /), ...fullSet]);
    }
    // Both limbs end at y 55, 12 to either side of the centre line.
    expect(drawn('animationIdle').slice(2, 4)).toEqual([expect.stringMatching(/L38 55$/), expect.stringMatching(/L62 55$/)]);
    const climb = drawn('animationClimb');
    // The first six shapes are the figure, the head and five lines; the rails and rungs follow.
    expect(climb.slice(6)).toEqual(['M18 10L18 92', 'M82 10L82 92', 'M18 22L82 22', 'M18 48L82 48', 'M18 74L82 74']);
    // This limb ends on the left rail, x 18, at the height of the top rung, y 22.
    expect(climb[2]).toMatch(/L18 22$/);
    const swim = drawn('animationSwim');
    expect(swim[0]).toMatch(/^M88 46A10 10 /);
    // The water is the lower half of an ellipse around (50, 84), painted after the swimmer.
    expect(swim.at(-1)).toBe('M88 84A38 10 0 0 1 12 84');
    for (const icon of ['animationWalk', 'animationRun', 'animationJump', 'animationFall'])
      expect(drawn(icon as CustomizeIcon)).toHaveLength(6);
  });

  it('paints again only when the icon, the colour or the size changes', () => {
    const paint = jest.spyOn(CustomizeIconPainter.prototype, 'paint');
    const view = render(<CustomizeIconGlyph icon="hair" color={COLOR} size={30} />);
    // Each render builds a new painter, so this holds only while the memo compares painters
    // through `shouldRepaint` and not by identity.
    view.rerender(<CustomizeIconGlyph icon="hair" color={COLOR} size={30} />);
    expect(paint).toHaveBeenCalledTimes(1);
    view.rerender(<CustomizeIconGlyph icon="hair" color="#ffffff" size={30} />);
    view.rerender(<CustomizeIconGlyph icon="head" color="#ffffff" size={30} />);
    view.rerender(<CustomizeIconGlyph icon="head" color="#ffffff" size={40} />);
    // One first paint plus one each for the new colour, icon and size; the identical rerender adds
    // none.
    expect(paint).toHaveBeenCalledTimes(4);
    paint.mockRestore();
  });
});
