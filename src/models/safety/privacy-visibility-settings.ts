/*
 * Keeps two visibility levels as one value record that is replaced through `copyWith` rather than
 * changed. `fromJson` maps the backend's texts to levels and `toJson` maps them back, both through
 * `PrivacyVisibilityLevel`.
 */
import { asMap, optString, ValueRecord, type JsonMap } from '@/core/json';

import { PrivacyVisibilityLevel } from './privacy-visibility-level';

/** Who may see the user's online status and current experience. */
export class PrivacyVisibilitySettings extends ValueRecord {
  constructor(
    readonly onlineStatusVisibility: PrivacyVisibilityLevel = PrivacyVisibilityLevel.everyone,
    readonly currentExperienceVisibility: PrivacyVisibilityLevel = PrivacyVisibilityLevel.everyone,
  ) {
    super();
  }

  /**
   * An empty object gives `everyone` twice, and so does a text that names no level. A value that
   * is not text fails instead of falling back.
   */
  static fromJson(json: unknown): PrivacyVisibilitySettings {
    const m = asMap(json, 'PrivacyVisibilitySettings');
    return new PrivacyVisibilitySettings(
      PrivacyVisibilityLevel.fromValue(optString(m, 'onlineStatusVisibility')),
      PrivacyVisibilityLevel.fromValue(optString(m, 'currentExperienceVisibility')),
    );
  }

  /**
   * The wire text can differ from the member name: `noOne` goes out as "no_one". Written as
   * "noOne" it would be read back as `everyone`.
   */
  toJson(): JsonMap {
    return {
      onlineStatusVisibility: PrivacyVisibilityLevel.wireText(this.onlineStatusVisibility),
      currentExperienceVisibility: PrivacyVisibilityLevel.wireText(this.currentExperienceVisibility),
    };
  }

  /** A copy with either level replaced; a value not given (or null) keeps the current one. */
  copyWith(patch: {
    onlineStatusVisibility?: PrivacyVisibilityLevel | null;
    currentExperienceVisibility?: PrivacyVisibilityLevel | null;
  }): PrivacyVisibilitySettings {
    return new PrivacyVisibilitySettings(
      patch.onlineStatusVisibility ?? this.onlineStatusVisibility,
      patch.currentExperienceVisibility ?? this.currentExperienceVisibility,
    );
  }

  get props(): readonly unknown[] {
    return [this.onlineStatusVisibility, this.currentExperienceVisibility];
  }
}
