import { DeviceInfo } from '@/models/auth/device-info';
import { getApplicationInfo, type ApplicationInfo } from '@/platform/application';
import { getAndroidDeviceInfo, getPlatformLocaleName, getScreenMetrics, type AndroidDeviceInfo } from '@/platform/device';

const fallbackLocale = 'en-US';

/** Width x height in physical pixels, or null when the screen cannot be measured yet. */
function screenResolution(): string | null {
  try {
    const metrics = getScreenMetrics();
    if (metrics === null) return null;
    const width = Math.round(metrics.width * metrics.pixelRatio);
    const height = Math.round(metrics.height * metrics.pixelRatio);
    return Number.isFinite(width) && Number.isFinite(height) ? `${width}x${height}` : null;
  } catch {
    return null;
  }
}

function localeName(): string {
  try {
    return getPlatformLocaleName();
  } catch {
    return fallbackLocale;
  }
}

/** Describes the device to the backend in every sign-in and registration request. */
export class DeviceService {
  static #instance: DeviceService | null = null;

  /** The one process-wide service, created on first use. */
  static get instance(): DeviceService {
    DeviceService.#instance ??= new DeviceService();
    return DeviceService.#instance;
  }

  /** The device description, read afresh; never fails (a failed platform read gives the fallback). */
  async getDeviceInfo(): Promise<DeviceInfo> {
    let application: ApplicationInfo;
    let device: AndroidDeviceInfo;
    try {
      application = await getApplicationInfo();
      device = await getAndroidDeviceInfo();
    } catch {
      return new DeviceInfo({ platform: 'unknown', installSource: 'direct', locale: fallbackLocale });
    }
    return new DeviceInfo({
      platform: 'android',
      osVersion: `Android ${device.release}`,
      deviceModel: device.model,
      deviceBrand: device.brand,
      appVersion: application.versionName,
      buildNumber: application.buildNumber,
      installSource: 'direct',
      isPhysicalDevice: device.isPhysicalDevice,
      screenResolution: screenResolution(),
      locale: localeName(),
    });
  }
}
