import { kivoverseGlyph, type KivoverseGlyphProps } from './kivoverse-glyph-shape';

/**
 * The product's mark as the page's own SVG: the splash draws it before anything else has loaded, and
 * the vector library would add a sixth to the first bundle's size for two shapes.
 */
export function KivoverseGlyph({ size, accent, letterColor }: KivoverseGlyphProps) {
  return (
    <svg width={size} height={size} viewBox={kivoverseGlyph.viewBox} aria-hidden>
      <rect {...kivoverseGlyph.square} fill={accent} />
      <path d={kivoverseGlyph.letter} fill={letterColor} />
    </svg>
  );
}
