import { ApiFailure, TransportErrorKind } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import { writeJson } from '@/core/json';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import { stackOf } from '@/core/stack-of';
import type { AvatarBodyColors, AvatarConfig } from '@/models/avatar';

/** What the skin appearance controller asks of the scene, the backend and its screen. */
export interface AvatarSkinAppearanceCalls {
  apply(args: { avatar: AvatarConfig; preview: boolean }): Promise<boolean>;
  persist(colors: AvatarBodyColors): Promise<ApiResult<AvatarConfig>>;
  onAccepted(): void;
  onBusyChanged(args: { busy: boolean }): void;
  onFailure(failure: ApiFailure): void;
}

/** A save's answer; a save that threw is a failure too. */
export type SaveResult = { ok: true; value: AvatarConfig } | { ok: false; failure: ApiFailure };

/** Exact comparison: the JSON texts of both colour records. */
export function _sameColors(a: AvatarBodyColors | null, b: AvatarBodyColors | null): boolean {
  if (a === null || b === null) return a === b;
  return writeJson(a.toJson()) === writeJson(b.toJson());
}

export function _sameSnapshot(a: AvatarConfig | null, b: AvatarConfig | null): boolean {
  if (a === null || b === null) return false;
  return a === b || a.toAvatarV2Json() === b.toAvatarV2Json();
}

export function runtimeFailure(label: string): ApiFailure {
  return new ApiFailure({ message: `Unable to complete ${label}.`, statusCode: 0, transportErrorKind: TransportErrorKind.unknown });
}

export function unexpectedFailure(label: string, error: unknown): ApiFailure {
  return new ApiFailure({
    message: `${label} failed: ${String(error)}`,
    statusCode: 0,
    transportErrorKind: TransportErrorKind.unknown,
    stackTrace: stackOf(error),
  });
}

/** Shows an avatar in the scene; a call that throws is logged and counts as not shown. */
export async function applyLogged(calls: AvatarSkinAppearanceCalls, avatar: AvatarConfig, preview: boolean): Promise<boolean> {
  try {
    return await calls.apply({ avatar, preview });
  } catch (error) {
    DebugLoggerService.error(`[avatar] Skin ${preview ? 'preview' : 'persistent'} apply failed: ${String(error)}\n${stackOf(error) ?? ''}`);
    return false;
  }
}

/** Runs one of the screen's callbacks; one that throws is logged, so it cannot stop the worker. */
export function guardCallback(kind: 'busy' | 'failure' | 'accepted', callback: () => void): void {
  try {
    callback();
  } catch (error) {
    DebugLoggerService.error(`[avatar] Skin ${kind} callback escaped: ${String(error)}\n${stackOf(error) ?? ''}`);
  }
}

/** Wakes the sleeping worker when new work arrives. */
export class WakeSignal {
  #wakeUp: (() => void) | null = null;
  #wakePromise: Promise<void> | null = null;

  signal(): void {
    const wake = this.#wakeUp;
    this.#wakeUp = null;
    this.#wakePromise = null;
    wake?.();
  }

  sleep(): Promise<void> {
    if (this.#wakePromise === null) this.#wakePromise = new Promise<void>((resolve) => (this.#wakeUp = resolve));
    return this.#wakePromise;
  }
}

/** The one save of committed colours that may run at a time, and its answer until the worker takes it. */
export class SkinColorSave {
  #saving: AvatarBodyColors | null = null;
  #saveFuture: Promise<SaveResult> | null = null;
  #saveResult: SaveResult | null = null;
  #saveDone = false;

  /** A save was started and its answer not yet taken. */
  get active(): boolean {
    return this.#saveFuture !== null;
  }

  get answered(): boolean {
    return this.#saveFuture !== null && this.#saveDone;
  }

  /** The colours being saved, while the worker that started the save runs. */
  get colors(): AvatarBodyColors | null {
    return this.#saving;
  }

  forgetColors(): void {
    this.#saving = null;
  }

  start(colors: AvatarBodyColors, persist: (colors: AvatarBodyColors) => Promise<ApiResult<AvatarConfig>>, onAnswer: () => void): void {
    if (this.#saveFuture !== null) throw new Error('Skin persistence started while another save is active');
    this.#saving = colors;
    this.#saveDone = false;
    this.#saveResult = null;
    const future = persistColors(persist, colors);
    this.#saveFuture = future;
    const answered = future.then((result) => {
      if (this.#saveFuture !== future) return;
      this.#saveResult = result;
      this.#saveDone = true;
      onAnswer();
    });
    runDetached(answered, '[avatar] skin save answer');
  }

  /** The answered save's colours and result; the slot is free again. */
  take(): { colors: AvatarBodyColors; saved: SaveResult } {
    const colors = this.#saving;
    const saved = this.#saveResult;
    this.#saveFuture = null;
    this.#saving = null;
    this.#saveResult = null;
    this.#saveDone = false;
    if (colors === null || saved === null) throw new Error('Skin persistence completed without state');
    return { colors, saved };
  }
}

/** Never rejects: a save that throws answers with an unexpected failure. */
async function persistColors(
  persist: (colors: AvatarBodyColors) => Promise<ApiResult<AvatarConfig>>,
  colors: AvatarBodyColors,
): Promise<SaveResult> {
  try {
    const result = await persist(colors);
    return result.ok ? { ok: true, value: result.value } : { ok: false, failure: result.failure };
  } catch (error) {
    return { ok: false, failure: unexpectedFailure('Skin persistence', error) };
  }
}
