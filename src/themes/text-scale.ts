export const MIN_TEXT_SCALE = 0.9;
export const MAX_TEXT_SCALE = 1.15;

/** The platform's text scale held within 0.9 to 1.15; no usable scale counts as no scaling (1). */
export function clampTextScale(platformScale: number | null | undefined): number {
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, usableScale(platformScale)));
}

function usableScale(scale: number | null | undefined): number {
  return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/** The scale texts are drawn at, and the one the platform already applies to a text that allows it. */
export interface TextScaling {
  readonly scale: number;
  /** The device's own font scale; 1 where the platform scales no text (the web). */
  readonly platformScale: number;
}

export function textScalingOf(fontScale: number | null | undefined, platformScalesText: boolean): TextScaling {
  return { scale: clampTextScale(fontScale), platformScale: platformScalesText ? usableScale(fontScale) : 1 };
}

/** How one text reaches its scale: the cap handed to the platform, and what its own sizes still need. */
export interface TextScalePlan {
  readonly maxFontSizeMultiplier: number | undefined;
  readonly sizeFactor: number;
}

/**
 * The platform multiplies a text by its own scale, up to the text's `maxFontSizeMultiplier` (a cap
 * under 1 counts as none); the plan caps that where it is too large and multiplies the text's sizes
 * where it is too small. A text's own cap (1 and more) still holds: it is drawn at most that large.
 */
export function textScalePlan({ scale, platformScale }: TextScaling, ownCap?: number): TextScalePlan {
  const capped = ownCap !== undefined && ownCap >= 1;
  const target = capped ? Math.min(scale, ownCap) : scale;
  const cap = target >= 1 && platformScale > target ? target : capped ? ownCap : undefined;
  const applied = cap !== undefined && cap >= 1 ? Math.min(platformScale, cap) : platformScale;
  return { maxFontSizeMultiplier: cap, sizeFactor: target / applied };
}
