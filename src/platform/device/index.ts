import { installIdentifier } from './install-identifier';
import { describeDevice } from './readers';
import type { AndroidDeviceInfo } from './types';

export type { AndroidDeviceInfo, ScreenMetrics } from './types';
export { getPlatformLanguageCode, getPlatformLocaleName, getScreenMetrics } from './readers';

/**
 * Web build: the browser's values; with no system build to name, the identifier is this
 * installation's own, kept in the origin's localStorage.
 */
export async function getAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
  return describeDevice(installIdentifier(() => localStorage));
}
