import type { AndroidDeviceInfo, ScreenMetrics } from './types';

export type { AndroidDeviceInfo, ScreenMetrics } from './types';

const defaultInfo: AndroidDeviceInfo = {
  id: 'UP1A.231005.007',
  release: '14',
  sdkInt: 34,
  manufacturer: 'Google',
  brand: 'google',
  model: 'Pixel 7',
  device: 'panther',
  isPhysicalDevice: true,
};
const defaultScreen: ScreenMetrics = { width: 411.4, height: 914.3, pixelRatio: 2.625 };
const defaultLocaleName = 'fa_IR';

let info = defaultInfo;
let infoFailure: unknown = null;
let localeName: string | null = defaultLocaleName;
let screen: ScreenMetrics | null = defaultScreen;
let infoReads = 0;

/**
 * Test double with the same API as the real module, for
 * `jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'))`.
 */
export async function getAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
  infoReads += 1;
  if (infoFailure !== null) throw infoFailure;
  return info;
}

export function getPlatformLocaleName(): string {
  if (localeName === null) throw new Error('The platform reports no locale');
  return localeName;
}

export function getPlatformLanguageCode(): string | null {
  return localeName?.split('_')[0] ?? null;
}

export function getScreenMetrics(): ScreenMetrics | null {
  return screen;
}

export function setFakeDeviceInfo(patch: Partial<AndroidDeviceInfo>): void {
  info = { ...info, ...patch };
}

/** Makes every later device read reject with `error`. */
export function failFakeDeviceInfo(error: unknown): void {
  infoFailure = error;
}

/** The locale the fake reports; null makes the read fail. */
export function setFakeLocaleName(name: string | null): void {
  localeName = name;
}

/** The screen the fake reports; null as before the first frame. */
export function setFakeScreenMetrics(metrics: ScreenMetrics | null): void {
  screen = metrics;
}

/** How many times the device information was read since the last reset. */
export function fakeDeviceInfoReads(): number {
  return infoReads;
}

export function resetFakeDevice(): void {
  info = defaultInfo;
  infoFailure = null;
  localeName = defaultLocaleName;
  screen = defaultScreen;
  infoReads = 0;
}
