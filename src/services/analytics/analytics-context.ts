import { BuildFlavor } from '@/models/app/build-flavor';
import type { AnalyticsValue } from '@/platform/analytics';
import { getApplicationInfo } from '@/platform/application';
import { getAndroidDeviceInfo, getPlatformLocaleName } from '@/platform/device';
import type { AppLocale } from '@/services/locale/app-locale';
import { StorageService } from '@/services/storage/storage-service';
import { PhoneUtils } from '@/utils/phone-utils';

import { AnalyticsService } from './analytics-service';

/** The analytics environment and build type of a flavour. */
export interface FlavorSplit {
  readonly environment: string;
  readonly buildType: string;
}

/** One entry per flavour, in the flavours' index order. */
const flavorSplits: readonly FlavorSplit[] = [
  { environment: 'production', buildType: 'apk' },
  { environment: 'production', buildType: 'cafebazaar' },
  { environment: 'production', buildType: 'myket' },
  { environment: 'local', buildType: 'apk' },
  { environment: 'stage', buildType: 'apk' },
  { environment: 'unknown', buildType: 'unknown' },
];
const unknownSplit = flavorSplits[flavorSplits.length - 1];

/** Describes this installation to analytics once per process start. */
export class AnalyticsContext {
  private constructor() {}

  static _splitFlavor(flavor: BuildFlavor): FlavorSplit {
    return flavorSplits[BuildFlavor.index(flavor)] ?? unknownSplit;
  }

  /**
   * Registers the super-properties (build, version, languages, system, device), then sends
   * "Application Installed" once per installation and "Application Opened". Any failure ends the
   * whole operation silently, skipping everything after it.
   */
  static async registerSuperProperties(flavor: BuildFlavor, language: AppLocale): Promise<void> {
    try {
      const app = await getApplicationInfo();
      const split = AnalyticsContext._splitFlavor(flavor);
      const properties: Record<string, AnalyticsValue> = {
        app_environment: split.environment,
        app_build_type: split.buildType,
        app_version: app.versionName,
        app_build_number: app.buildNumber,
        app_language: `${language.languageCode}_${language.countryCode}`,
        device_language: getPlatformLocaleName(),
        os: 'android',
      };
      const device = await getAndroidDeviceInfo();
      properties.os_version = device.release;
      properties.os_sdk_int = device.sdkInt;
      properties.device_manufacturer = device.manufacturer;
      properties.device_model = device.model;
      properties.device_name = device.device;
      // Only a digest of the identifier leaves the device.
      if (device.id.trim() !== '') properties.device_id = PhoneUtils.hashString(device.id);
      await AnalyticsService.register(properties);

      const storage = await StorageService.getInstance();
      if (!storage.applicationInstalledFired) {
        await AnalyticsService.capture('Application Installed');
        await storage.setApplicationInstalledFired();
      }
      await AnalyticsService.capture('Application Opened');
    } catch {
      // Start-up goes on without the context.
    }
  }
}
