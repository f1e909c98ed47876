/** The product's mark on a 48 × 48 grid: a rounded square in the accent colour with a white K. */
export const kivoverseGlyph = Object.freeze({
  viewBox: '0 0 48 48',
  square: { x: 4, y: 4, width: 40, height: 40, rx: 12 },
  letter: 'M16 13h5v9.2L29.4 13h6.3l-9.4 10.1L36 35h-6.4l-6.9-8.6L21 28.2V35h-5z',
});

export interface KivoverseGlyphProps {
  readonly size: number;
  readonly accent: string;
  readonly letterColor: string;
}
