/*
 * Decodes the version check's answer, with absent flags read as false, and writes it back with all
 * its keys.
 */
import { asMap, optBool, optObject, type JsonMap } from '@/core/json';

import { AppVersionDto } from './app-version-dto';

/** The answer of the version-check service. */
export class UpdateCheckDto {
  constructor(
    readonly forceUpdate: boolean = false,
    readonly suggestUpdate: boolean = false,
    readonly latestVersion: AppVersionDto | null = null,
  ) {}

  /**
   * AppVersionDto.fromJson is passed unbound, which works because it names its class instead of
   * using this. An invalid nested version makes the whole answer fail.
   */
  static fromJson(json: unknown): UpdateCheckDto {
    const m = asMap(json, 'UpdateCheckDto');
    return new UpdateCheckDto(
      optBool(m, 'forceUpdate') ?? false,
      optBool(m, 'suggestUpdate') ?? false,
      optObject(m, 'latestVersion', AppVersionDto.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      forceUpdate: this.forceUpdate,
      suggestUpdate: this.suggestUpdate,
      latestVersion: this.latestVersion?.toJson() ?? null,
    };
  }
}
