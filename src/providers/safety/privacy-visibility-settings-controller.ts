import type { ApiFailure } from '@/core/api-failure';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/provider';
import { PrivacyVisibilityLevel, PrivacyVisibilitySettings } from '@/models/safety';
import {
  privacySettingsRepositoryProvider,
  type PrivacySettingsRepository,
  type VisibilityChanges,
} from '@/providers/repositories/privacy-settings-repository';
import { buildMark } from '@/providers/auth/session-epoch';
import { settledResult } from '@/services/http/settled-result';

async function readSettings(repository: PrivacySettingsRepository): Promise<PrivacyVisibilitySettings> {
  const result = await repository.getSettings();
  if (!result.ok) throw new Error(result.failure.message);
  return result.value;
}

const position = (level: PrivacyVisibilityLevel): number => PrivacyVisibilityLevel.values.indexOf(level);

/**
 * Who may see the user's online status and current experience. Changes show at once and are put
 * back when the backend refuses them; each change restores only the value it replaced.
 */
export class PrivacyVisibilitySettingsController extends AsyncNotifier<PrivacyVisibilitySettings> {
  build(): Promise<PrivacyVisibilitySettings> {
    return readSettings(this.ref.watch(privacySettingsRepositoryProvider));
  }

  /** Reads the settings again; a failure keeps what is shown (or becomes the value when nothing is). */
  async refreshSettings(): Promise<void> {
    const ref = this.ref;
    if (!ref.mounted) return;
    const mark = buildMark(ref);
    const kept = this.state.valueOrNull;
    if (kept === null) this.state = AsyncValue.loading();
    const next = await AsyncValue.guard(() => readSettings(ref.read(privacySettingsRepositoryProvider)));
    if (!mark.isCurrent()) return;
    this.state = next.hasError && kept !== null ? AsyncValue.data(kept) : next;
  }

  /** A stricter online status makes the current-experience visibility at least as strict. */
  updateOnlineStatus(level: PrivacyVisibilityLevel): Promise<ApiFailure | null> {
    const current = this.state.valueOrNull;
    const tightenExperience = current !== null && position(current.currentExperienceVisibility) < position(level);
    return this.#update({ onlineStatusVisibility: level, currentExperienceVisibility: tightenExperience ? level : null });
  }

  updateCurrentExperience(level: PrivacyVisibilityLevel): Promise<ApiFailure | null> {
    return this.#update({ currentExperienceVisibility: level });
  }

  async #update(changes: VisibilityChanges): Promise<ApiFailure | null> {
    const previous = this.state.valueOrNull;
    if (previous === null) return null;
    const ref = this.ref;
    const mark = buildMark(ref);
    this.state = AsyncValue.data(previous.copyWith(changes));
    // An unreadable answer is a refusal like any other: the replaced value comes back.
    const result = await settledResult(ref.read(privacySettingsRepositoryProvider).updateSettings(changes));
    if (!mark.isCurrent()) return result.ok ? null : result.failure;
    if (result.ok) {
      this.state = AsyncValue.data(result.value);
      return null;
    }
    this.state = AsyncValue.data(previous);
    return result.failure;
  }
}

export const privacyVisibilitySettingsControllerProvider = asyncNotifierProvider<
  PrivacyVisibilitySettingsController,
  PrivacyVisibilitySettings
>(() => new PrivacyVisibilitySettingsController(), { name: 'privacyVisibilitySettingsControllerProvider' });
