import Svg, { Path, Rect } from 'react-native-svg';

import { kivoverseGlyph, type KivoverseGlyphProps } from './kivoverse-glyph-shape';

/** The product's mark, drawn by the vector library on a device. */
export function KivoverseGlyph({ size, accent, letterColor }: KivoverseGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox={kivoverseGlyph.viewBox}>
      <Rect {...kivoverseGlyph.square} fill={accent} />
      <Path d={kivoverseGlyph.letter} fill={letterColor} />
    </Svg>
  );
}
