import { ApiFailure, TransportErrorKind } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import { writeJson } from '@/core/json';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { stackOf } from '@/core/stack-of';
import type { AvatarBodyColors, AvatarConfig } from '@/models/avatar';

export interface AvatarSkinAppearanceCalls {
  apply(args: { avatar: AvatarConfig; preview: boolean }): Promise<boolean>;
  persist(colors: AvatarBodyColors): Promise<ApiResult<AvatarConfig>>;
  onAccepted(): void;
  onBusyChanged(args: { busy: boolean }): void;
  onFailure(failure: ApiFailure): void;
}

type SaveResult = { ok: true; value: AvatarConfig } | { ok: false; failure: ApiFailure };

/** Exact comparison: the JSON texts of both colour records. */
function _sameColors(a: AvatarBodyColors | null, b: AvatarBodyColors | null): boolean {
  if (a === null || b === null) return a === b;
  return writeJson(a.toJson()) === writeJson(b.toJson());
}

function _sameSnapshot(a: AvatarConfig | null, b: AvatarConfig | null): boolean {
  if (a === null || b === null) return false;
  return a === b || a.toAvatarV2Json() === b.toAvatarV2Json();
}

function runtimeFailure(label: string): ApiFailure {
  return new ApiFailure({ message: `Unable to complete ${label}.`, statusCode: 0, transportErrorKind: TransportErrorKind.unknown });
}

function unexpectedFailure(label: string, error: unknown): ApiFailure {
  return new ApiFailure({
    message: `${label} failed: ${String(error)}`,
    statusCode: 0,
    transportErrorKind: TransportErrorKind.unknown,
    stackTrace: stackOf(error),
  });
}

/**
 * Keeps the live skin preview close to the latest colours while saving only the committed ones, one
 * save at a time, through a single serial worker; restores the accepted avatar when a preview, save
 * or cancellation fails.
 */
export class AvatarSkinAppearanceController {
  readonly #calls: AvatarSkinAppearanceCalls;
  #authoritative: AvatarConfig;
  #displayed: AvatarConfig;
  #desired: AvatarBodyColors | null = null;
  #pendingPreview: AvatarConfig | null = null;
  #inFlightPreview: AvatarConfig | null = null;
  #renderedPreview: AvatarConfig | null = null;
  #renderedPreviewValid = false;
  #commitPending = false;
  #committed: AvatarBodyColors | null = null;
  #saving: AvatarBodyColors | null = null;
  #saveFuture: Promise<SaveResult> | null = null;
  #saveResult: SaveResult | null = null;
  #saveDone = false;
  #lastAccepted: AvatarBodyColors | null = null;
  #worker: Promise<boolean> | null = null;
  #wakeUp: (() => void) | null = null;
  #wakePromise: Promise<void> | null = null;
  #busy = false;
  #closed = false;
  #disposed = false;
  #renderInSync = true;
  #failedRender: AvatarConfig | null = null;

  constructor(calls: AvatarSkinAppearanceCalls, initial: AvatarConfig) {
    this.#calls = calls;
    this.#authoritative = initial;
    this.#displayed = initial;
  }

  get displayed(): AvatarConfig {
    return this.#displayed;
  }

  get hasUnsavedPreview(): boolean {
    return !_sameColors(this.#displayed.bodyColors, this.#authoritative.bodyColors);
  }

  get hasPendingWork(): boolean {
    return this.#worker !== null || this.#saveFuture !== null || this.#pendingPreview !== null || this.#commitPending || !this.#renderInSync;
  }

  preview(colors: AvatarBodyColors): void {
    if (this.#closed) return;
    this.#setDesired(colors);
    this.#queueDesiredPreview();
  }

  commit(colors: AvatarBodyColors): Promise<boolean> {
    if (this.#closed) return Promise.resolve(false);
    this.#setDesired(colors);
    this.#queueDesiredPreview();
    if (this.#commitPending && _sameColors(this.#committed, colors)) return this.#ensureWorker();
    if (this.#saveFuture !== null && _sameColors(this.#saving, colors)) {
      if (!this.#commitPending || _sameColors(this.#committed, colors)) return this.#ensureWorker();
    }
    if (!this.#commitPending && this.#saveFuture === null && _sameColors(this.#lastAccepted, colors)) {
      if (this.#worker !== null || this.#pendingPreview !== null || !this.#renderInSync) return this.#ensureWorker();
      return Promise.resolve(true);
    }
    this.#committed = colors;
    this.#commitPending = true;
    this.#signalWork();
    return this.#ensureWorker();
  }

  async cancel(): Promise<boolean> {
    if (this.#disposed) return true;
    const running = this.#worker;
    this.#closed = true;
    this.#pendingPreview = null;
    this.#commitPending = false;
    this.#committed = null;
    this.#signalWork();
    if (running !== null) {
      const result = await running;
      if (!result && !this.#disposed) this.#closed = false;
      return result;
    }
    if (this.hasUnsavedPreview || !this.#renderInSync) {
      this.#setBusy(true);
      try {
        const restored = await this.#restoreWithFailure('restore after Skin cancellation');
        this.#displayed = this.#authoritative;
        if (!restored && !this.#disposed) this.#closed = false;
        return restored;
      } finally {
        this.#setBusy(false);
      }
    }
    return true;
  }

  async drain(): Promise<boolean> {
    for (;;) {
      const running = this.#worker;
      if (running !== null) {
        const result = await running;
        if ((this.#worker !== null && this.#worker !== running) || !this.#hasQueuedWork() || this.#closed) return result;
        continue;
      }
      if (!this.#hasQueuedWork()) break;
      await this.#ensureWorker();
    }
    if (this.#renderInSync) return true;
    const failed = this.#failedRender;
    if (failed === null) return false;
    const rendered = await this.#applyAcceptedWithRetry(failed);
    this.#recordRender(rendered, failed);
    return rendered;
  }

  dispose(): void {
    this.#disposed = true;
    this.#closed = true;
    this.#pendingPreview = null;
    this.#commitPending = false;
    this.#committed = null;
    this.#signalWork();
  }

  #hasQueuedWork(): boolean {
    return this.#pendingPreview !== null || this.#commitPending;
  }

  #setDesired(colors: AvatarBodyColors): void {
    this.#desired = colors;
    this.#displayed = this.#authoritative.copyWith({ bodyColors: colors });
  }

  #queueDesiredPreview(): void {
    if (this.#desired === null || this.#closed) return;
    const next = this.#authoritative.copyWith({ bodyColors: this.#desired });
    this.#displayed = next;
    if (this.#inFlightPreview !== null && _sameSnapshot(this.#inFlightPreview, next)) {
      this.#pendingPreview = null;
      return;
    }
    if (_sameSnapshot(this.#pendingPreview, next)) return;
    if (this.#inFlightPreview === null && this.#pendingPreview === null && this.#renderedPreviewValid && _sameSnapshot(this.#renderedPreview, next)) return;
    this.#pendingPreview = next;
    this.#renderedPreviewValid = false;
    this.#signalWork();
    void this.#ensureWorker();
  }

  #ensureWorker(): Promise<boolean> {
    if (this.#worker !== null) return this.#worker;
    const run = this.#run();
    this.#worker = run;
    run.then(
      () => this.#finishWorker(run),
      (error: unknown) => this.#finishUnexpectedWorker(run, error),
    );
    return run;
  }

  #signalWork(): void {
    const wake = this.#wakeUp;
    this.#wakeUp = null;
    this.#wakePromise = null;
    wake?.();
  }

  #sleep(): Promise<void> {
    if (this.#wakePromise === null) this.#wakePromise = new Promise<void>((resolve) => (this.#wakeUp = resolve));
    return this.#wakePromise;
  }

  #finishWorker(run: Promise<boolean>): void {
    if (this.#worker !== run) return;
    this.#worker = null;
    if (!this.#closed && this.#hasQueuedWork()) void this.#ensureWorker();
  }

  #finishUnexpectedWorker(run: Promise<boolean>, error: unknown): void {
    if (this.#worker !== run) return;
    this.#worker = null;
    this.#report(unexpectedFailure('Skin appearance queue', error));
  }

  async #run(): Promise<boolean> {
    this.#setBusy(true);
    let result = true;
    try {
      for (;;) {
        if (this.#saveFuture !== null && !this.#saveDone) {
          if (this.#pendingPreview !== null) {
            if (!(await this.#drainPreview())) result = false;
          } else await this.#sleep();
          continue;
        }
        if (this.#saveFuture !== null && this.#saveDone) {
          const colors = this.#saving;
          const saved = this.#saveResult;
          this.#saveFuture = null;
          this.#saving = null;
          this.#saveResult = null;
          this.#saveDone = false;
          if (colors === null || saved === null) throw new Error('Skin persistence completed without state');
          if (!(await this.#handlePersistenceResult(colors, saved))) result = false;
          continue;
        }
        if (this.#pendingPreview !== null) {
          if (!(await this.#drainPreview())) result = false;
          continue;
        }
        if (this.#commitPending) {
          if (this.#closed) {
            if (!(await this.#restoreWithFailure('restore after Skin cancellation'))) result = false;
            this.#commitPending = false;
            this.#committed = null;
            this.#displayed = this.#authoritative;
            return result;
          }
          const committed = this.#committed;
          if (committed === null) {
            this.#commitPending = false;
            continue;
          }
          this.#committed = null;
          this.#commitPending = false;
          if (this.#renderedPreviewValid && this.#renderedPreview !== null) {
            this.#startPersistence(committed);
            continue;
          }
          const restored = await this.#restoreWithFailure('Skin preview');
          this.#displayed = this.#authoritative;
          if (restored) this.#report(runtimeFailure('Skin preview'));
          return false;
        }
        if (this.#closed) {
          if (!(await this.#restoreWithFailure('restore after Skin cancellation'))) result = false;
          this.#displayed = this.#authoritative;
        }
        return result;
      }
    } catch (error) {
      this.#report(unexpectedFailure('Skin appearance queue', error));
      if (!this.#disposed) {
        await this.#restoreWithFailure('restore after Skin queue failure');
        this.#displayed = this.#authoritative;
      }
      return false;
    } finally {
      this.#inFlightPreview = null;
      this.#saving = null;
      this.#setBusy(false);
    }
  }

  async #drainPreview(): Promise<boolean> {
    const preview = this.#pendingPreview;
    if (preview === null) return true;
    this.#pendingPreview = null;
    this.#inFlightPreview = preview;
    const rendered = await this.#applyAvatar(preview, true);
    this.#inFlightPreview = null;
    if (rendered) {
      this.#renderedPreviewValid = true;
      this.#renderedPreview = preview;
      this.#renderInSync = true;
      this.#failedRender = null;
      return true;
    }
    this.#renderedPreviewValid = false;
    if (this.#saveFuture === null && !this.#hasNewerCommittedThan(preview.bodyColors)) {
      const restored = await this.#restoreWithFailure('restore after Skin preview');
      this.#displayed = this.#authoritative;
      if (restored) this.#report(runtimeFailure('Skin preview'));
    }
    return false;
  }

  #hasNewerCommittedThan(colors: AvatarBodyColors): boolean {
    return this.#commitPending && this.#committed !== null && !_sameColors(this.#committed, colors);
  }

  async #applyAvatar(avatar: AvatarConfig, preview: boolean): Promise<boolean> {
    if (this.#disposed) return true;
    try {
      return await this.#calls.apply({ avatar, preview });
    } catch (error) {
      DebugLoggerService.error(`[avatar] Skin ${preview ? 'preview' : 'persistent'} apply failed: ${String(error)}\n${stackOf(error) ?? ''}`);
      return false;
    }
  }

  #recordRender(rendered: boolean, avatar: AvatarConfig): void {
    this.#renderInSync = rendered;
    this.#failedRender = rendered ? null : avatar;
  }

  async #restoreWithFailure(label: string): Promise<boolean> {
    const restored = await this.#applyAvatar(this.#authoritative, false);
    this.#recordRender(restored, this.#authoritative);
    this.#renderedPreviewValid = false;
    this.#renderedPreview = null;
    if (!restored) this.#report(runtimeFailure(label));
    return restored;
  }

  #startPersistence(colors: AvatarBodyColors): void {
    if (this.#saveFuture !== null) throw new Error('Skin persistence started while another save is active');
    this.#saving = colors;
    this.#saveDone = false;
    this.#saveResult = null;
    const future = this.#persistColors(colors);
    this.#saveFuture = future;
    void future.then((result) => {
      if (this.#saveFuture !== future) return;
      this.#saveResult = result;
      this.#saveDone = true;
      this.#signalWork();
    });
  }

  async #persistColors(colors: AvatarBodyColors): Promise<SaveResult> {
    try {
      const result = await this.#calls.persist(colors);
      return result.ok ? { ok: true, value: result.value } : { ok: false, failure: result.failure };
    } catch (error) {
      return { ok: false, failure: unexpectedFailure('Skin persistence', error) };
    }
  }

  async #handlePersistenceResult(colors: AvatarBodyColors, result: SaveResult): Promise<boolean> {
    if (this.#commitPending && _sameColors(this.#committed, colors)) {
      this.#commitPending = false;
      this.#committed = null;
    }
    if (!result.ok) {
      if (this.#hasNewerCommittedThan(colors)) {
        this.#queueDesiredPreview();
        return true;
      }
      const restored = await this.#restoreWithFailure('restore after Skin save failure');
      this.#displayed = this.#authoritative;
      if (restored) this.#report(result.failure);
      return false;
    }
    const saved = result.value;
    this.#authoritative = saved;
    if (!this.#disposed) this.#guard('accepted', () => this.#calls.onAccepted());
    if (this.#closed) {
      this.#displayed = saved;
      if (this.#disposed) {
        this.#recordRender(true, saved);
        return true;
      }
      return this.#renderAccepted(saved);
    }
    const desired = this.#desired;
    if (this.#hasNewerCommittedThan(saved.bodyColors) || (desired !== null && !_sameColors(desired, saved.bodyColors))) {
      this.#displayed = desired !== null ? saved.copyWith({ bodyColors: desired }) : saved;
      if (desired !== null && !_sameColors(desired, saved.bodyColors)) this.#queueDesiredPreview();
      return true;
    }
    this.#displayed = saved;
    const rendered = await this.#renderAccepted(saved);
    if (rendered) this.#lastAccepted = colors;
    return rendered;
  }

  async #renderAccepted(saved: AvatarConfig): Promise<boolean> {
    const rendered = await this.#applyAcceptedWithRetry(saved);
    this.#recordRender(rendered, saved);
    this.#renderedPreviewValid = rendered;
    this.#renderedPreview = rendered ? saved : null;
    if (!rendered) this.#report(runtimeFailure('render accepted Skin appearance'));
    return rendered;
  }

  async #applyAcceptedWithRetry(avatar: AvatarConfig): Promise<boolean> {
    if (await this.#applyAvatar(avatar, false)) return true;
    if (this.#disposed || this.#hasNewerCommittedThan(avatar.bodyColors)) return false;
    return this.#applyAvatar(avatar, false);
  }

  #setBusy(busy: boolean): void {
    if (this.#disposed || this.#busy === busy) return;
    this.#busy = busy;
    this.#guard('busy', () => this.#calls.onBusyChanged({ busy }));
  }

  #report(failure: ApiFailure): void {
    if (this.#disposed) return;
    this.#guard('failure', () => this.#calls.onFailure(failure));
  }

  #guard(kind: 'busy' | 'failure' | 'accepted', callback: () => void): void {
    try {
      callback();
    } catch (error) {
      DebugLoggerService.error(`[avatar] Skin ${kind} callback escaped: ${String(error)}\n${stackOf(error) ?? ''}`);
    }
  }
}
