export const MIN_TEXT_SCALE = 0.9;
export const MAX_TEXT_SCALE = 1.15;

/** The platform's text scale held within 0.9 to 1.15; no usable scale counts as no scaling (1). */
export function clampTextScale(platformScale: number | null | undefined): number {
  const scale = typeof platformScale === 'number' && Number.isFinite(platformScale) && platformScale > 0 ? platformScale : 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}
