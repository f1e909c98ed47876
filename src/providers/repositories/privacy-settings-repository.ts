import type { ApiResult } from '@/core/api-result';
import { asMap, optObject } from '@/core/json';
import { provider } from '@/core/provider';
import { ApiConstants } from '@/constants/api-constants';
import { PrivacyVisibilityLevel, PrivacyVisibilitySettings } from '@/models/safety';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { HttpClientService } from '@/services/http/http-client-service';

/** The answer's "settings" object when it has one, else the answer itself. */
function settingsOf(json: unknown): PrivacyVisibilitySettings {
  const m = asMap(json, 'answer');
  return optObject(m, 'settings', PrivacyVisibilitySettings.fromJson) ?? PrivacyVisibilitySettings.fromJson(m);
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
      onDecodeError: 'throw',
      decode: PrivacyVisibilitySettings.fromJson,
    });
  }

  /** Sends only the levels given (an empty object when neither is). */
  updateSettings(changes: VisibilityChanges = {}): Promise<ApiResult<PrivacyVisibilitySettings>> {
    const body = {
      onlineStatusVisibility: wireValueOf(changes.onlineStatusVisibility),
      currentExperienceVisibility: wireValueOf(changes.currentExperienceVisibility),
    };
    return this.#http.patch(ApiConstants.privacySettings, body, { onDecodeError: 'throw', decode: settingsOf });
  }
}

/** Kept alive; rebuilt with every new HTTP client service. */
export const privacySettingsRepositoryProvider = provider<PrivacySettingsRepository>(
  (ref) => new PrivacySettingsRepository(ref.watch(httpClientProvider)),
  { name: 'privacySettingsRepositoryProvider', keepAlive: true },
);
