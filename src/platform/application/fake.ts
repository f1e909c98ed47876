import type { ApplicationInfo } from './index';

export type { ApplicationInfo } from './index';

const defaults: ApplicationInfo = {
  packageName: 'com.kivoverse.player',
  versionName: '1.0.0',
  buildNumber: '1',
};

let current: ApplicationInfo = defaults;
let failure: unknown = null;
let reads = 0;

/**
 * Test double with the same API as the real module, for
 * `jest.mock('@/platform/application', () => jest.requireActual('@/platform/application/fake'))`.
 */
export async function getApplicationInfo(): Promise<ApplicationInfo> {
  reads += 1;
  if (failure !== null) throw failure;
  return current;
}

/** Replaces some of the values the fake reports. */
export function setFakeApplicationInfo(patch: Partial<ApplicationInfo>): void {
  current = { ...current, ...patch };
}

/** Makes every later read reject with `error`. */
export function failFakeApplicationInfo(error: unknown): void {
  failure = error;
}

/** How many times the information was read since the last reset. */
export function fakeApplicationInfoReads(): number {
  return reads;
}

export function resetFakeApplicationInfo(): void {
  current = defaults;
  failure = null;
  reads = 0;
}
