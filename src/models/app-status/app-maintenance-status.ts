import { asMap, optObject, optString, reqString, type JsonMap } from '@/core/json';

import { MaintenanceNotice } from './maintenance-notice';
import { MaintenanceStatus } from './maintenance-status';

/** The answer of the backend's maintenance status endpoint. */
export class AppMaintenanceStatus {
  constructor(
    readonly status: MaintenanceStatus,
    readonly version: string | null = null,
    readonly notice: MaintenanceNotice | null = null,
  ) {}

  /** "status" must be text; one that names no member reads as `ok`. */
  static fromJson(json: unknown): AppMaintenanceStatus {
    const m = asMap(json, 'AppMaintenanceStatus');
    return new AppMaintenanceStatus(
      MaintenanceStatus.fromString(reqString(m, 'status')),
      optString(m, 'version'),
      optObject(m, 'notice', MaintenanceNotice.fromJson),
    );
  }

  toJson(): JsonMap {
    return { status: this.status, version: this.version, notice: this.notice?.toJson() ?? null };
  }
}
