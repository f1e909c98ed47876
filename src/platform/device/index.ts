import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Dimensions } from 'react-native';

/** The Android device information; a text the platform does not give is empty. */
export interface AndroidDeviceInfo {
  /**
   * The identifier of the installed system build (`Build.ID`): the same on every device of one
   * model and system build. Empty when the platform has none (browsers).
   */
  readonly id: string;
  /** The system's release name, such as "14". */
  readonly release: string;
  /** The API level; 0 when unknown. */
  readonly sdkInt: number;
  readonly manufacturer: string;
  readonly brand: string;
  readonly model: string;
  /** The device's design name (`Build.DEVICE`). */
  readonly device: string;
  readonly isPhysicalDevice: boolean;
}

/** The root view's logical size and the device pixel ratio. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/**
 * The device's values, through expo-device on Android and on the web (where the model comes from
 * the browser's user agent and there is no system build identifier).
 */
export async function getAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
  return {
    id: Device.osInternalBuildId ?? '',
    release: Device.osVersion ?? '',
    sdkInt: Device.platformApiLevel ?? 0,
    manufacturer: Device.manufacturer ?? '',
    brand: Device.brand ?? '',
    model: Device.modelName ?? '',
    device: Device.designName ?? '',
    isPhysicalDevice: Device.isDevice,
  };
}

/** The platform's preferred locale as language and country joined by an underscore ("fa_IR"); throws when unknown. */
export function getPlatformLocaleName(): string {
  const [locale] = getLocales();
  if (!locale?.languageCode) throw new Error('The platform reports no locale');
  return locale.regionCode ? `${locale.languageCode}_${locale.regionCode}` : locale.languageCode;
}

/** The root view's metrics, or null while there is no view to measure yet (a zero size). */
export function getScreenMetrics(): ScreenMetrics | null {
  const { width, height, scale } = Dimensions.get('window');
  if (!(width > 0 && height > 0 && scale > 0)) return null;
  return { width, height, pixelRatio: scale };
}
