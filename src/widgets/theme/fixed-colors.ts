import { argb } from '@/themes/color';

/** The colours some controls name outright (white on the accent, black icon glyphs), whatever the theme. */
export const fixedColors = Object.freeze({
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: 'transparent',
});
