/*
 * Normalises a set of device facts and turns them into the JSON object that goes into auth
 * requests. The constructor stores null for an optional fact that is undefined or null, and toJson
 * relies on that single marker of absence to decide which keys to leave out. The fields are
 * readonly, so the same instance can serve several requests.
 */
import type { JsonMap } from '@/core/json';

export interface DeviceInfoFields {
  platform: string;
  osVersion?: string | null;
  deviceModel?: string | null;
  deviceBrand?: string | null;
  appVersion?: string | null;
  buildNumber?: string | null;
  installSource: string;
  isPhysicalDevice?: boolean | null;
  screenResolution?: string | null;
  locale?: string | null;
}

/** The description of the device that every sign-in and registration request carries. */
export class DeviceInfo {
  readonly platform: string;
  readonly osVersion: string | null;
  readonly deviceModel: string | null;
  readonly deviceBrand: string | null;
  readonly appVersion: string | null;
  readonly buildNumber: string | null;
  readonly installSource: string;
  readonly isPhysicalDevice: boolean | null;
  readonly screenResolution: string | null;
  readonly locale: string | null;

  constructor(fields: DeviceInfoFields) {
    this.platform = fields.platform;
    // The ?? operator replaces undefined and null but not other falsy values, so an empty text or
    // false is stored as given.
    this.osVersion = fields.osVersion ?? null;
    this.deviceModel = fields.deviceModel ?? null;
    this.deviceBrand = fields.deviceBrand ?? null;
    this.appVersion = fields.appVersion ?? null;
    this.buildNumber = fields.buildNumber ?? null;
    this.installSource = fields.installSource;
    this.isPhysicalDevice = fields.isPhysicalDevice ?? null;
    this.screenResolution = fields.screenResolution ?? null;
    this.locale = fields.locale ?? null;
  }

  /** "platform" and "installSource" always; every other key only when its field is set. */
  toJson(): JsonMap {
    const entries: [string, unknown][] = [
      ['platform', this.platform],
      ['osVersion', this.osVersion],
      ['deviceModel', this.deviceModel],
      ['deviceBrand', this.deviceBrand],
      ['appVersion', this.appVersion],
      ['buildNumber', this.buildNumber],
      ['installSource', this.installSource],
      ['isPhysicalDevice', this.isPhysicalDevice],
      ['screenResolution', this.screenResolution],
      ['locale', this.locale],
    ];
    // Compares with null instead of testing truthiness, because isPhysicalDevice false must still
    // be sent. An undefined value would pass this filter, so the constructor has to turn it into
    // null first.
    return Object.fromEntries(entries.filter(([, value]) => value !== null));
  }
}
