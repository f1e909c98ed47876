/*
 * Pins the colour helpers with worked hex values, covering shading, reading a shade back,
 * rejecting malformed text and comparing body colours.
 */
import { AvatarBodyColors } from '@/models/avatar';

import { _colorForHex, _sameBodyColors, avatarColorWithShade, avatarHexForColor, avatarShadeForColor } from './skin-colors';

describe('skin colour helpers', () => {
  const base = _colorForHex('b2b0b1')!;

  // At 0.5 the largest channel becomes 127.5, which rounds to 128, hex 80; 1.7 is clamped to 1 and
  // so matches that row.
  it.each([
    [0.5, '807e7f'],
    [1, 'fffcfe'],
    [0, '000000'],
    [1.7, 'fffcfe'],
  ])('b2b0b1 at shade %s is %s', (shade, hex) => {
    expect(avatarHexForColor(avatarColorWithShade(base, shade))).toBe(hex);
  });

  it('reads the shade as the brightest channel', () => {
    expect(avatarShadeForColor(base)).toBeCloseTo(0xb2 / 255, 6);
  });

  // The last text fails because only its first "#" is dropped.
  it.each(['#b2b0b', 'b2b0b1f', 'gggggg', '', '##b2b0b1'])('drops the invalid hex %p', (hex) => {
    expect(_colorForHex(hex)).toBeNull();
  });

  it('compares body colours without case or a first "#", yet sees a changed part', () => {
    const a = new AvatarBodyColors({ headColor3: '#B2B0B1' });
    expect(_sameBodyColors(a, new AvatarBodyColors({ headColor3: 'b2b0b1' }))).toBe(true);
    expect(_sameBodyColors(a, new AvatarBodyColors({ headColor3: 'b2b0b1', leftLegColor3: '000000' }))).toBe(false);
  });
});
