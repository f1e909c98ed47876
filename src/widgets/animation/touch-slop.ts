import type { Insets } from 'react-native';

/** The smallest touch area of anything tappable, in points. */
export const minimumTouchSize = 44;

/**
 * Extra touch area around a control drawn smaller than the minimum, so its visible size stays as
 * designed while a finger still finds it; nothing for a control that is large enough.
 */
export function touchSlopFor(height: number, width: number = minimumTouchSize): Insets | undefined {
  const vertical = Math.max(0, (minimumTouchSize - height) / 2);
  const horizontal = Math.max(0, (minimumTouchSize - width) / 2);
  if (vertical === 0 && horizontal === 0) return undefined;
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
