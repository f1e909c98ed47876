import type { Insets } from 'react-native';

/** The smallest side of a tap area, in points. */
export const touchTargetSize = 48;

/**
 * The extra tap area that brings a box of `width` x `height` up to the minimum each way; nothing
 * for a box large enough.
 */
export function touchSlopFor(height: number, width: number = touchTargetSize): Insets | undefined {
  const vertical = Math.max(0, (touchTargetSize - height) / 2);
  const horizontal = Math.max(0, (touchTargetSize - width) / 2);
  if (vertical === 0 && horizontal === 0) return undefined;
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
