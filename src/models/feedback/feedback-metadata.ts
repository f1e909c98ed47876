/*
 * Collects the context that accompanies game feedback and turns it into the "context" object of
 * the request bodies. The constructor reduces absent optional values to null, so toJson has a
 * single case to test when it decides what to leave out. Keys are written in a fixed order, and
 * the timestamp is converted to UTC only at that point.
 */
import type { DateTime, JsonMap } from '@/core/json';

export interface FeedbackMetadataFields {
  readonly gameId: string;
  readonly gameTitle: string;
  readonly appVersion: string;
  readonly buildNumber: string;
  readonly env: string;
  readonly platform?: string | null;
  readonly osVersion?: string | null;
  readonly deviceModel?: string | null;
  readonly language: string;
  readonly userId?: string | null;
  /**
   * May be in local time; toJson does the conversion.
   */
  readonly timestamp: DateTime;
  readonly lastRoute?: string | null;
  readonly voteState?: string | null;
}

/** The game, application and device context sent with every piece of game feedback. */
export class FeedbackMetadata {
  readonly gameId: string;
  readonly gameTitle: string;
  readonly appVersion: string;
  readonly buildNumber: string;
  readonly env: string;
  readonly platform: string | null;
  readonly osVersion: string | null;
  readonly deviceModel: string | null;
  readonly language: string;
  readonly userId: string | null;
  readonly timestamp: DateTime;
  readonly lastRoute: string | null;
  readonly voteState: string | null;

  constructor(fields: FeedbackMetadataFields) {
    this.gameId = fields.gameId;
    this.gameTitle = fields.gameTitle;
    this.appVersion = fields.appVersion;
    this.buildNumber = fields.buildNumber;
    this.env = fields.env;
    this.platform = fields.platform ?? null;
    this.osVersion = fields.osVersion ?? null;
    this.deviceModel = fields.deviceModel ?? null;
    this.language = fields.language;
    this.userId = fields.userId ?? null;
    this.timestamp = fields.timestamp;
    this.lastRoute = fields.lastRoute ?? null;
    this.voteState = fields.voteState ?? null;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      gameId: this.gameId,
      gameTitle: this.gameTitle,
      appVersion: this.appVersion,
      buildNumber: this.buildNumber,
      env: this.env,
    };
    // JSON keys keep their insertion order, so these calls sit between the plain assignments on
    // purpose; moving one changes the order that the tests compare.
    putIfPresent(json, 'platform', this.platform);
    putIfPresent(json, 'osVersion', this.osVersion);
    putIfPresent(json, 'deviceModel', this.deviceModel);
    json.language = this.language;
    putIfPresent(json, 'userId', this.userId);
    // Without toUtc the text would carry the device's local time: 14:30 at UTC+03:30 has to go out
    // as 2024-03-01T11:00:00.000Z.
    json.timestamp = this.timestamp.toUtc().toIso8601String();
    // The backend expects "lastRoute" on every request, null when the opener named none.
    json.lastRoute = this.lastRoute;
    putIfPresent(json, 'voteState', this.voteState);
    return json;
  }
}

/**
 * Only null is left out; an empty text would still be written.
 */
function putIfPresent(json: JsonMap, key: string, value: string | null): void {
  if (value !== null) json[key] = value;
}
