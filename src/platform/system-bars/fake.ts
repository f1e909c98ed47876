import type { SystemBarStyle } from './index';

export type { IconBrightness, SystemBarStyle } from './index';

const applied: SystemBarStyle[] = [];

/**
 * Test double with the same API as the real module, for
 * `jest.mock('@/platform/system-bars', () => jest.requireActual('@/platform/system-bars/fake'))`.
 */
export function applySystemBarStyle(style: SystemBarStyle): void {
  applied.push(style);
}

/** Every style applied since the last reset, oldest first. */
export function appliedSystemBarStyles(): readonly SystemBarStyle[] {
  return applied;
}

export function resetFakeSystemBars(): void {
  applied.length = 0;
}
