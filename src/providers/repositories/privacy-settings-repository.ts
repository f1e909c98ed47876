import type { ApiResult } from '@/core/api-result';
import { DecodeError, asMap, optObject } from '@/core/json';
import { provider } from '@/core/provider';
import { ApiConstants } from '@/constants/api-constants';
import { PrivacyVisibilityLevel, PrivacyVisibilitySettings } from '@/models/safety';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { HttpClientService } from '@/services/http/http-client-service';

const LEVEL_KEYS = ['onlineStatusVisibility', 'currentExperienceVisibility'] as const;

/**
 * The settings of an object that holds at least one of the two levels. An object with neither is
 * another answer (an envelope, an error body) whose levels would all read as the defaults, passing
 * them off as the user's own choice.
 */
function settingsRecord(json: unknown): PrivacyVisibilitySettings {
  const m = asMap(json, 'settings');
  if (!LEVEL_KEYS.some((key) => key in m)) throw DecodeError.type(`expected "${LEVEL_KEYS.join('" or "')}", got neither`);
  return PrivacyVisibilitySettings.fromJson(m);
}

/** The answer's "settings" object when it has one, else the answer itself. */
function settingsOf(json: unknown): PrivacyVisibilitySettings {
  const m = asMap(json, 'answer');
  return optObject(m, 'settings', settingsRecord) ?? settingsRecord(m);
}

function wireValueOf(level: PrivacyVisibilityLevel | null | undefined): string | undefined {
  return level == null ? undefined : PrivacyVisibilityLevel.wireText(level);
}

export interface VisibilityChanges {
  readonly onlineStatusVisibility?: PrivacyVisibilityLevel | null;
  readonly currentExperienceVisibility?: PrivacyVisibilityLevel | null;
}

/** Who may see the user's online status and the experience the user is in. */
export class PrivacySettingsRepository {
  readonly #http: HttpClientService;

  constructor(http: HttpClientService) {
    this.#http = http;
  }

  getSettings(): Promise<ApiResult<PrivacyVisibilitySettings>> {
    return this.#http.get(ApiConstants.privacySettings, {
      decode: settingsRecord,
    });
  }

  /** Sends only the levels given (an empty object when neither is). */
  updateSettings(changes: VisibilityChanges = {}): Promise<ApiResult<PrivacyVisibilitySettings>> {
    const body = {
      onlineStatusVisibility: wireValueOf(changes.onlineStatusVisibility),
      currentExperienceVisibility: wireValueOf(changes.currentExperienceVisibility),
    };
    return this.#http.patch(ApiConstants.privacySettings, body, { decode: settingsOf });
  }
}

/** Kept alive; holds nothing of an account: the one HTTP client carries the session and the language. */
export const privacySettingsRepositoryProvider = provider<PrivacySettingsRepository>(
  (ref) => new PrivacySettingsRepository(ref.watch(httpClientProvider)),
  { name: 'privacySettingsRepositoryProvider', keepAlive: true, scope: 'application' },
);
