/*
 * Converts skin colours between six-digit hex text and 0..1 channels, and changes their
 * brightness. Text parsed by `_colorForHex` can be rescaled by `avatarColorWithShade` and written
 * back by `avatarHexForColor`. Body colours stay hex texts throughout: one text is spread over six
 * parts, or two records are compared part by part. No function changes its arguments.
 */
import { AvatarBodyColors } from '@/models/avatar';

/** An opaque colour with channels 0..1. */
export interface RgbColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export function _normalizedHex(text: string): string {
  return text.replace('#', '').toLowerCase();
}

/** The colour of a six-digit hex text with an optional first "#", or none. */
export function _colorForHex(text: string): RgbColor | null {
  const rest = text.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(rest)) return null;
  const n = parseInt(rest, 16);
  return { r: ((n >> 16) & 255) / 255, g: ((n >> 8) & 255) / 255, b: (n & 255) / 255 };
}

/**
 * Clamping first keeps a channel within its own eight bits; padding keeps leading zeros, so black
 * gives 000000.
 */
export function avatarHexForColor(color: RgbColor): string {
  const channel = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
  const n = (channel(color.r) << 16) | (channel(color.g) << 8) | channel(color.b);
  return n.toString(16).padStart(6, '0');
}

export function avatarBodyColorsForHex(text: string): AvatarBodyColors {
  const h = _normalizedHex(text);
  return new AvatarBodyColors({ headColor3: h, torsoColor3: h, rightArmColor3: h, leftArmColor3: h, rightLegColor3: h, leftLegColor3: h });
}

const PARTS = ['headColor3', 'torsoColor3', 'rightArmColor3', 'leftArmColor3', 'rightLegColor3', 'leftLegColor3'] as const;

/** Equal after dropping a first "#" and lower-casing each part. */
export function _sameBodyColors(a: AvatarBodyColors, b: AvatarBodyColors): boolean {
  return PARTS.every((part) => _normalizedHex(a[part]) === _normalizedHex(b[part]));
}

/** The colour's HSV value. */
export function avatarShadeForColor(color: RgbColor): number {
  return Math.max(color.r, color.g, color.b);
}

/** The same hue and saturation with the HSV value set to the clamped shade. */
export function avatarColorWithShade(color: RgbColor, shade: number): RgbColor {
  const value = Math.min(1, Math.max(0, shade));
  const max = Math.max(color.r, color.g, color.b);
  const min = Math.min(color.r, color.g, color.b);
  // Black has no hue or saturation, and dividing by its zero maximum would give NaN, so the result
  // is a grey.
  if (max === 0) return { r: value, g: value, b: value };
  const saturation = (max - min) / max;
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === color.r) hue = ((color.g - color.b) / delta) % 6;
    else if (max === color.g) hue = (color.b - color.r) / delta + 2;
    else hue = (color.r - color.g) / delta + 4;
  }
  // The remainder keeps its sign in JavaScript: b2b0b1 gives -0.5, thus -30 degrees, which wraps
  // to 330.
  hue = (((hue * 60) % 360) + 360) % 360;
  const chroma = value * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  // Adding `m` to each channel lifts the largest to exactly `value` and the smallest to `value -
  // chroma`.
  const m = value - chroma;
  const [r, g, b] =
    hue < 60
      ? [chroma, x, 0]
      : hue < 120
        ? [x, chroma, 0]
        : hue < 180
          ? [0, chroma, x]
          : hue < 240
            ? [0, x, chroma]
            : hue < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return { r: r + m, g: g + m, b: b + m };
}
