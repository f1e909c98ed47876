/*
 * Carries one version entry between the backend's JSON and typed fields. Decoding checks every
 * value and fills in absent flags before the constructor runs, so a decoded record has no
 * undefined field. Writing reverses this with a fixed key order and ISO 8601 times. UpdateCheckDto
 * nests this record and relies on both directions.
 */
import { DateTime, asMap, optBool, optString, reqDateTime, reqString, type JsonMap } from '@/core/json';

export interface AppVersionDtoFields {
  id: string;
  version: string;
  platform: string;
  forceUpdate: boolean;
  suggestUpdate: boolean;
  isEarlyAccess: boolean;
  releaseNotes?: string | null;
  isActive: boolean;
  createdAt: DateTime;
  updatedAt: DateTime;
}

/** A published version of the application. */
export class AppVersionDto {
  readonly id: string;
  /** A version name such as 1.4.2. */
  readonly version: string;
  readonly platform: string;
  readonly forceUpdate: boolean;
  readonly suggestUpdate: boolean;
  readonly isEarlyAccess: boolean;
  readonly releaseNotes: string | null;
  readonly isActive: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;

  constructor(fields: AppVersionDtoFields) {
    this.id = fields.id;
    this.version = fields.version;
    this.platform = fields.platform;
    this.forceUpdate = fields.forceUpdate;
    this.suggestUpdate = fields.suggestUpdate;
    this.isEarlyAccess = fields.isEarlyAccess;
    // Turns an omitted value into null, so readers have one form of "no notes" to test for.
    this.releaseNotes = fields.releaseNotes ?? null;
    this.isActive = fields.isActive;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * Identity, version, platform and both times must be present, or decoding throws. The flags may
   * be absent: ?? replaces null or undefined and leaves an explicit false alone, so isActive false
   * stays false although its default is true.
   */
  static fromJson(json: unknown): AppVersionDto {
    const m = asMap(json, 'AppVersionDto');
    return new AppVersionDto({
      id: reqString(m, 'id'),
      version: reqString(m, 'version'),
      platform: reqString(m, 'platform'),
      forceUpdate: optBool(m, 'forceUpdate') ?? false,
      suggestUpdate: optBool(m, 'suggestUpdate') ?? false,
      isEarlyAccess: optBool(m, 'isEarlyAccess') ?? false,
      releaseNotes: optString(m, 'releaseNotes'),
      isActive: optBool(m, 'isActive') ?? true,
      createdAt: reqDateTime(m, 'createdAt'),
      updatedAt: reqDateTime(m, 'updatedAt'),
    });
  }

  /**
   * Key order is part of the tested text, so moving a line here changes the output. A time read as
   * 2025-01-01T00:00:00Z is written with milliseconds, as 2025-01-01T00:00:00.000Z.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      version: this.version,
      platform: this.platform,
      forceUpdate: this.forceUpdate,
      suggestUpdate: this.suggestUpdate,
      isEarlyAccess: this.isEarlyAccess,
      releaseNotes: this.releaseNotes,
      isActive: this.isActive,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }
}
