import * as Device from 'expo-device';

import { describeDevice } from './readers';
import type { AndroidDeviceInfo } from './types';

export type { AndroidDeviceInfo, ScreenMetrics } from './types';
export { getPlatformLanguageCode, getPlatformLocaleName, getScreenMetrics } from './readers';

/** Android: the device's values, the identifier being the installed system build's. */
export async function getAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
  return describeDevice(Device.osInternalBuildId ?? '');
}
