/**
 * Colours as style texts: "#RRGGBB" when opaque, else "#RRGGBBAA" (both forms are understood by
 * React Native and by browsers). The palettes are written as 0xAARRGGBB numbers, alpha first.
 */

interface Channels {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

const hex2 = (value: number): string => value.toString(16).padStart(2, '0').toUpperCase();

function format({ a, r, g, b }: Channels): string {
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

function parse(color: string): Channels {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!match) throw new Error(`Not a theme colour: ${color}`);
  const rgb = parseInt(match[1], 16);
  return {
    a: match[2] === undefined ? 0xff : parseInt(match[2], 16),
    r: (rgb >> 16) & 0xff,
    g: (rgb >> 8) & 0xff,
    b: rgb & 0xff,
  };
}

/** The style text of a 0xAARRGGBB colour. */
export function argb(value: number): string {
  return format({
    a: Math.floor(value / 0x1000000) & 0xff,
    r: (value >> 16) & 0xff,
    g: (value >> 8) & 0xff,
    b: value & 0xff,
  });
}

/** The colour with its alpha replaced by `opacity` (0 to 1), rounded to the nearest step of 1/255. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return format({ ...parse(color), a: alpha });
}

/** Each channel of `from` moved towards `to` by the fraction `t`, rounded and kept within 0 to 255. */
export function lerpColor(from: string, to: string, t: number): string {
  const a = parse(from);
  const b = parse(to);
  const mix = (x: number, y: number) => Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
  return format({ a: mix(a.a, b.a), r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b) });
}
