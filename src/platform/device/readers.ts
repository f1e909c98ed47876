import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Dimensions } from 'react-native';

import type { AndroidDeviceInfo, ScreenMetrics } from './types';

/** The device's values through expo-device (on the web the model comes from the user agent), with `id`. */
export function describeDevice(id: string): AndroidDeviceInfo {
  return {
    id,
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

/** The platform's preferred language code ("fa"), or null when the platform reports none. */
export function getPlatformLanguageCode(): string | null {
  return getLocales()[0]?.languageCode ?? null;
}

/** The root view's metrics, or null while there is no view to measure yet (a zero size). */
export function getScreenMetrics(): ScreenMetrics | null {
  const { width, height, scale } = Dimensions.get('window');
  if (!(width > 0 && height > 0 && scale > 0)) return null;
  return { width, height, pixelRatio: scale };
}
