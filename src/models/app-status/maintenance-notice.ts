/*
 * Converts a maintenance notice between JSON and typed fields. Decoding validates first and then
 * hands a complete field object to the constructor, which turns omitted optional values into null.
 * Writing restores the wire names with times as ISO 8601 text. AppMaintenanceStatus uses both
 * directions for its nested notice.
 */
import { DateTime, asMap, asString, optBool, optDateTime, optList, optString, reqDateTime, reqString, type JsonMap } from '@/core/json';

export interface MaintenanceNoticeFields {
  id: string;
  message: string;
  status: string;
  isGlobal: boolean;
  targetPlatforms: readonly string[];
  createdAt: DateTime;
  updatedAt: DateTime;
  title?: string | null;
  startsAt?: DateTime | null;
  endsAt?: DateTime | null;
}

/** The notice that the maintenance screen shows. */
export class MaintenanceNotice {
  readonly id: string;
  readonly message: string;
  /** The notice's own status, as sent. */
  readonly status: string;
  readonly isGlobal: boolean;
  /**
   * Empty when the backend names no platforms; entries are kept as sent, without a check against
   * known names.
   */
  readonly targetPlatforms: readonly string[];
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly title: string | null;
  readonly startsAt: DateTime | null;
  readonly endsAt: DateTime | null;

  constructor(fields: MaintenanceNoticeFields) {
    this.id = fields.id;
    this.message = fields.message;
    this.status = fields.status;
    this.isGlobal = fields.isGlobal;
    // Keeps the caller's array rather than a copy, so a caller that changes it later changes the
    // notice too.
    this.targetPlatforms = fields.targetPlatforms;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.title = fields.title ?? null;
    this.startsAt = fields.startsAt ?? null;
    this.endsAt = fields.endsAt ?? null;
  }

  /**
   * An absent title, start or end is accepted, but one that is present must be valid: startsAt
   * 'soon' throws rather than becoming null. asString checks each platform, so ['android', 1]
   * fails as a whole.
   */
  static fromJson(json: unknown): MaintenanceNotice {
    const m = asMap(json, 'MaintenanceNotice');
    return new MaintenanceNotice({
      id: reqString(m, 'id'),
      message: reqString(m, 'message'),
      status: reqString(m, 'status'),
      isGlobal: optBool(m, 'isGlobal') ?? false,
      targetPlatforms: optList(m, 'targetPlatforms', asString) ?? [],
      createdAt: reqDateTime(m, 'createdAt'),
      updatedAt: reqDateTime(m, 'updatedAt'),
      title: optString(m, 'title'),
      startsAt: optDateTime(m, 'startsAt'),
      endsAt: optDateTime(m, 'endsAt'),
    });
  }

  /**
   * The order here is that of the wire, with title second, and differs from the constructor's.
   * Unset values are written as null, and the platform list is copied so that changing the output
   * cannot alter the notice.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      status: this.status,
      startsAt: this.startsAt?.toIso8601String() ?? null,
      endsAt: this.endsAt?.toIso8601String() ?? null,
      isGlobal: this.isGlobal,
      targetPlatforms: [...this.targetPlatforms],
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }
}
