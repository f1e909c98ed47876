import type { ApiFailure } from '@/core/api-failure';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/provider';
import { PrivacyVisibilityLevel, PrivacyVisibilitySettings } from '@/models/safety';
import {
  privacySettingsRepositoryProvider,
  type PrivacySettingsRepository,
  type VisibilityChanges,
} from '@/providers/repositories/privacy-settings-repository';
import { buildMark } from '@/providers/auth/session-epoch';

async function readSettings(repository: PrivacySettingsRepository): Promise<PrivacyVisibilitySettings> {
  const result = await repository.getSettings();
  if (!result.ok) throw new Error(result.failure.message);
  return result.value;
}

const position = (level: PrivacyVisibilityLevel): number => PrivacyVisibilityLevel.values.indexOf(level);

/** A change sent and not yet answered, numbered in the order of sending. */
interface PendingChange {
  readonly serial: number;
  readonly changes: VisibilityChanges;
}

/**
 * Who may see the user's online status and current experience. Changes show at once, over the
 * settings the backend last confirmed; a refused change drops out, so only the levels it set go
 * back, to what the confirmed settings and the later changes still on their way say. Putting back
 * the whole state seen before the change would undo a later change the backend accepted.
 */
export class PrivacyVisibilitySettingsController extends AsyncNotifier<PrivacyVisibilitySettings> {
  /** The settings as the backend last gave them: read, or in the answer to the latest change. */
  #confirmed: PrivacyVisibilitySettings | null = null;
  #confirmedSerial = 0;
  #pending: PendingChange[] = [];
  #serial = 0;

  async build(): Promise<PrivacyVisibilitySettings> {
    const ref = this.ref;
    this.#pending = [];
    this.#confirmed = null;
    const settings = await readSettings(ref.watch(privacySettingsRepositoryProvider));
    if (ref.isCurrent()) this.#confirmed = settings;
    return settings;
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
    if (next.hasValue) {
      this.#confirmed = next.value;
      this.state = AsyncValue.data(this.#shown(next.value));
    } else {
      this.state = kept !== null ? AsyncValue.data(kept) : next;
    }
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

  /**
   * The confirmed settings with the changes on their way that were sent after the confirmed one
   * laid over them, in sending order. An earlier change is already behind the confirmed answer.
   */
  #shown(confirmed: PrivacyVisibilitySettings): PrivacyVisibilitySettings {
    return this.#pending
      .filter((pending) => pending.serial > this.#confirmedSerial)
      .reduce((settings, pending) => settings.copyWith(pending.changes), confirmed);
  }

  async #update(changes: VisibilityChanges): Promise<ApiFailure | null> {
    const shown = this.state.valueOrNull;
    const confirmed = this.#confirmed ?? shown;
    if (shown === null || confirmed === null) return null;
    const ref = this.ref;
    const mark = buildMark(ref);
    const change: PendingChange = { serial: ++this.#serial, changes };
    this.#pending.push(change);
    this.state = AsyncValue.data(shown.copyWith(changes));
    // An unreadable answer is a refusal like any other: the change drops out.
    const result = await ref.read(privacySettingsRepositoryProvider).updateSettings(changes);
    if (!mark.isCurrent()) return result.ok ? null : result.failure;
    this.#pending = this.#pending.filter((pending) => pending !== change);
    // An answer to an earlier change than one already answered is older than what is confirmed.
    if (result.ok && change.serial > this.#confirmedSerial) {
      this.#confirmed = result.value;
      this.#confirmedSerial = change.serial;
    }
    this.state = AsyncValue.data(this.#shown(this.#confirmed ?? confirmed));
    return result.ok ? null : result.failure;
  }
}

export const privacyVisibilitySettingsControllerProvider = asyncNotifierProvider<
  PrivacyVisibilitySettingsController,
  PrivacyVisibilitySettings
>(() => new PrivacyVisibilitySettingsController(), { name: 'privacyVisibilitySettingsControllerProvider' });
