/*
 * Combines a username or phone number, a password and the device description into one JSON body,
 * with the device nested through its own toJson.
 */
import type { JsonMap } from '@/core/json';

import type { DeviceInfo } from './device-info';

/** The body of password sign-in. */
export class LoginRequestDto {
  constructor(
    readonly usernameOrPhone: string,
    readonly password: string,
    readonly deviceInfo: DeviceInfo,
  ) {}

  toJson(): JsonMap {
    return { usernameOrPhone: this.usernameOrPhone, password: this.password, deviceInfo: this.deviceInfo.toJson() };
  }
}
