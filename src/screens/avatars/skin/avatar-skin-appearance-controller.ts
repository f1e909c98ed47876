/*
 * Runs skin colour edits through one worker loop that callers feed by setting fields and waking
 * it. A preview goes into a one-place slot where a newer one replaces it; a commit waits beside it
 * until its preview has been tried and no other save is open. A saved avatar becomes the accepted
 * one and is shown again as final, unless the user has moved on to other colours. Callers share
 * the running worker's promise, so a commit resolves with the outcome of the whole run.
 */
import type { ApiFailure } from '@/core/api-failure';
import { runDetached } from '@/core/logging/run-detached';
import type { AvatarBodyColors, AvatarConfig } from '@/models/avatar';

import {
  _sameColors,
  _sameSnapshot,
  guardCallback,
  runtimeFailure,
  SkinColorSave,
  unexpectedFailure,
  WakeSignal,
  type AvatarSkinAppearanceCalls,
  type SaveResult,
} from './skin-appearance-work';
import { SkinSceneRender } from './skin-scene-render';

/**
 * Keeps the live skin preview close to the latest colours while saving only the committed ones, one
 * save at a time, through a single serial worker; restores the accepted avatar when a preview, save
 * or cancellation fails.
 */
export class AvatarSkinAppearanceController {
  readonly #calls: AvatarSkinAppearanceCalls;
  /**
   * The avatar to fall back to: the one passed in at first, afterwards the result of the latest
   * successful save.
   */
  #authoritative: AvatarConfig;
  /**
   * What the editing stands at. It moves as soon as colours are asked for, so it can be ahead of
   * the scene.
   */
  #displayed: AvatarConfig;
  #desired: AvatarBodyColors | null = null;
  /**
   * Holds at most one waiting preview; colours passed over during a fast drag are not drawn.
   */
  #pendingPreview: AvatarConfig | null = null;
  #inFlightPreview: AvatarConfig | null = null;
  readonly #scene: SkinSceneRender;
  /**
   * This flag and the committed colours below are set together and cleared together; they hold the
   * one commit that waits to be saved.
   */
  #commitPending = false;
  #committed: AvatarBodyColors | null = null;
  readonly #save = new SkinColorSave();
  #lastAccepted: AvatarBodyColors | null = null;
  #worker: Promise<boolean> | null = null;
  readonly #wake = new WakeSignal();
  #busy = false;
  /**
   * Refuses new previews and commits. A cancel that fails opens the controller again, whereas
   * disposal is final.
   */
  #closed = false;
  #disposed = false;

  constructor(calls: AvatarSkinAppearanceCalls, initial: AvatarConfig) {
    this.#calls = calls;
    this.#scene = new SkinSceneRender(calls);
    this.#authoritative = initial;
    this.#displayed = initial;
  }

  get displayed(): AvatarConfig {
    return this.#displayed;
  }

  /**
   * Compares body colours alone, so it turns true with the first differing preview, before the
   * scene has drawn it.
   */
  get hasUnsavedPreview(): boolean {
    return !_sameColors(this.#displayed.bodyColors, this.#authoritative.bodyColors);
  }

  get hasPendingWork(): boolean {
    return this.#worker !== null || this.#save.active || this.#pendingPreview !== null || this.#commitPending || !this.#scene.inSync;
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
    // The same colours are already waiting to be saved, so this call joins the running work
    // instead of saving twice.
    if (this.#commitPending && _sameColors(this.#committed, colors)) return this.#ensureWorker();
    // The open save already carries these colours. Joining it is enough unless a commit of other
    // colours waits behind it: after A, B, A the last A must replace B.
    if (this.#save.active && _sameColors(this.#save.colors, colors)) {
      if (!this.#commitPending || _sameColors(this.#committed, colors)) return this.#ensureWorker();
    }
    // These colours were the last ones saved and shown, so no save is needed; just unfinished
    // drawing is waited for.
    if (!this.#commitPending && !this.#save.active && _sameColors(this.#lastAccepted, colors)) {
      if (this.#worker !== null || this.#pendingPreview !== null || !this.#scene.inSync) return this.#ensureWorker();
      return Promise.resolve(true);
    }
    // Replaces a commit that has not started saving, so of several quick commits during one save
    // the last is saved next.
    this.#committed = colors;
    this.#commitPending = true;
    this.#wake.signal();
    return this.#ensureWorker();
  }

  async cancel(): Promise<boolean> {
    if (this.#disposed) return true;
    const running = this.#worker;
    this.#closed = true;
    this.#pendingPreview = null;
    this.#commitPending = false;
    this.#committed = null;
    this.#wake.signal();
    // A running worker does the rollback itself when it finds the controller closed. A second
    // restore from here would run beside it on the same scene.
    if (running !== null) {
      const result = await running;
      // After a failed rollback, editing opens again so that the user can change the colour or
      // cancel once more.
      if (!result && !this.#disposed) this.#closed = false;
      return result;
    }
    if (this.hasUnsavedPreview || !this.#scene.inSync) {
      // No worker runs on this path, so the busy flag has to be raised and lowered here.
      this.#setBusy(true);
      try {
        const restored = await this.#restoreAccepted('restore after Skin cancellation');
        if (!restored && !this.#disposed) this.#closed = false;
        return restored;
      } finally {
        this.#setBusy(false);
      }
    }
    return true;
  }

  /**
   * Waits for queued previews and commits to finish, then gives an accepted avatar the scene
   * refused another try. Unlike a cancel it leaves the controller open and keeps an unsaved
   * preview.
   */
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
    if (this.#scene.inSync) return true;
    const failed = this.#scene.failed;
    if (failed === null) return false;
    const rendered = await this.#applyAcceptedWithRetry(failed);
    this.#scene.record(rendered, failed);
    return rendered;
  }

  dispose(): void {
    // Set first so that the steps below, and a worker still waiting for an answer, report nothing
    // more.
    this.#disposed = true;
    this.#scene.dispose();
    this.#closed = true;
    this.#pendingPreview = null;
    this.#commitPending = false;
    this.#committed = null;
    this.#wake.signal();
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
    // The scene is already drawing exactly this, so a different preview waiting behind it is out
    // of date. Dragging from A to B and back to A while A is drawn leaves nothing queued.
    if (this.#inFlightPreview !== null && _sameSnapshot(this.#inFlightPreview, next)) {
      this.#pendingPreview = null;
      return;
    }
    if (_sameSnapshot(this.#pendingPreview, next)) return;
    // With nothing drawn or waiting, a preview that already stands on the scene needs no second
    // call.
    if (this.#inFlightPreview === null && this.#pendingPreview === null && _sameSnapshot(this.#scene.preview, next)) return;
    this.#pendingPreview = next;
    // Cleared because the commit step takes a non-null value to mean that the latest queued
    // preview was drawn.
    this.#scene.preview = null;
    this.#wake.signal();
    runDetached(this.#ensureWorker(), '[avatar-skin-appearance-controller] ensureWorker');
  }

  #ensureWorker(): Promise<boolean> {
    if (this.#worker !== null) return this.#worker;
    const run = this.#run();
    this.#worker = run;
    // Attached before the promise is handed out, so the worker field is cleared before a caller's
    // await continues.
    run.then(
      () => this.#finishWorker(run),
      (error: unknown) => this.#finishUnexpectedWorker(run, error),
    );
    return run;
  }

  #finishWorker(run: Promise<boolean>): void {
    if (this.#worker !== run) return;
    this.#worker = null;
    // Work may be queued after the loop's last check but before this runs. That caller got the
    // ending worker's promise, so a new worker has to be started here.
    if (!this.#closed && this.#hasQueuedWork()) runDetached(this.#ensureWorker(), '[avatar-skin-appearance-controller] ensureWorker');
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
        // While a save is open the loop goes on drawing previews and otherwise sleeps until
        // signalled. Waiting commits are not looked at, which keeps saves to one at a time.
        if (this.#save.active && !this.#save.answered) {
          if (this.#pendingPreview !== null) {
            if (!(await this.#drainPreview())) result = false;
          } else await this.#wake.sleep();
          continue;
        }
        if (this.#save.answered) {
          const { colors, saved } = this.#save.take();
          if (!(await this.#handlePersistenceResult(colors, saved))) result = false;
          continue;
        }
        // Previews go before the commit, so the colours are tried on the scene before they are
        // saved.
        if (this.#pendingPreview !== null) {
          if (!(await this.#drainPreview())) result = false;
          continue;
        }
        if (this.#commitPending) {
          if (this.#closed) {
            if (!(await this.#restoreAccepted('restore after Skin cancellation'))) result = false;
            this.#commitPending = false;
            this.#committed = null;
            return result;
          }
          const committed = this.#committed;
          if (committed === null) {
            this.#commitPending = false;
            continue;
          }
          // Cleared before the save starts, so that a commit arriving during it is recognised as a
          // newer one.
          this.#committed = null;
          this.#commitPending = false;
          // A null here means the preview was not drawn. Colours the scene could not show are not
          // saved; the accepted avatar comes back and the run ends with false.
          if (this.#scene.preview !== null) {
            this.#save.start(
              committed,
              (colors) => this.#calls.persist(colors),
              () => this.#wake.signal(),
            );
            continue;
          }
          const restored = await this.#restoreAccepted('Skin preview');
          if (restored) this.#report(runtimeFailure('Skin preview'));
          return false;
        }
        // The rollback of a cancel that came while this worker was running.
        if (this.#closed) {
          if (!(await this.#restoreAccepted('restore after Skin cancellation'))) result = false;
        }
        return result;
      }
    } catch (error) {
      this.#report(unexpectedFailure('Skin appearance queue', error));
      if (!this.#disposed) {
        await this.#restoreAccepted('restore after Skin queue failure');
      }
      return false;
    } finally {
      // An apply that throws skips the reset in the preview step. Left set, it would make a later
      // preview of the same colours look as if it were being drawn.
      this.#inFlightPreview = null;
      this.#save.forgetColors();
      this.#setBusy(false);
    }
  }

  async #drainPreview(): Promise<boolean> {
    const preview = this.#pendingPreview;
    if (preview === null) return true;
    // The slot is emptied before the await, so colours arriving meanwhile can take it and are
    // drawn next.
    this.#pendingPreview = null;
    this.#inFlightPreview = preview;
    const rendered = await this.#scene.apply(preview, true);
    this.#inFlightPreview = null;
    if (rendered) {
      this.#scene.preview = preview;
      this.#scene.record(true, preview);
      return true;
    }
    this.#scene.preview = null;
    // No rollback while a save is open or a commit of other colours waits, as their own outcome
    // decides what the scene shows.
    if (!this.#save.active && !this.#hasNewerCommittedThan(preview.bodyColors)) {
      const restored = await this.#restoreAccepted('restore after Skin preview');
      if (restored) this.#report(runtimeFailure('Skin preview'));
    }
    return false;
  }

  #hasNewerCommittedThan(colors: AvatarBodyColors): boolean {
    return this.#commitPending && this.#committed !== null && !_sameColors(this.#committed, colors);
  }

  /** Shows the accepted avatar again, reporting a scene that does not take it. */
  async #restoreAccepted(label: string): Promise<boolean> {
    const restored = await this.#scene.apply(this.#authoritative, false);
    // Recorded on failure too, so a later drain can find the avatar and try it again.
    this.#scene.record(restored, this.#authoritative);
    // No preview stands on the scene now. Without this, choosing the same colours again would be
    // taken as already drawn.
    this.#scene.preview = null;
    if (!restored) this.#report(runtimeFailure(label));
    this.#displayed = this.#authoritative;
    return restored;
  }

  async #handlePersistenceResult(colors: AvatarBodyColors, result: SaveResult): Promise<boolean> {
    // The same colours were committed again during their own save, as in A, B, A; this answer
    // settles that commit as well.
    if (this.#commitPending && _sameColors(this.#committed, colors)) {
      this.#commitPending = false;
      this.#committed = null;
    }
    if (!result.ok) {
      // A failed save is passed over when other colours wait to be saved: they are previewed again
      // and get their own turn.
      if (this.#hasNewerCommittedThan(colors)) {
        this.#queueDesiredPreview();
        return true;
      }
      const restored = await this.#restoreAccepted('restore after Skin save failure');
      if (restored) this.#report(result.failure);
      return false;
    }
    const saved = result.value;
    this.#authoritative = saved;
    if (!this.#disposed) guardCallback('accepted', () => this.#calls.onAccepted());
    if (this.#closed) {
      this.#displayed = saved;
      if (this.#disposed) {
        this.#scene.record(true, saved);
        return true;
      }
      return this.#renderAccepted(saved);
    }
    const desired = this.#desired;
    // The user has moved on, so the saved avatar becomes the base but is not shown. With A saved
    // and B wanted, the display stays B on top of A's avatar.
    if (this.#hasNewerCommittedThan(saved.bodyColors) || (desired !== null && !_sameColors(desired, saved.bodyColors))) {
      this.#displayed = desired !== null ? saved.copyWith({ bodyColors: desired }) : saved;
      if (desired !== null && !_sameColors(desired, saved.bodyColors)) this.#queueDesiredPreview();
      return true;
    }
    this.#displayed = saved;
    const rendered = await this.#renderAccepted(saved);
    // Remembered only after the show succeeded; a commit of the same colours then returns at once.
    if (rendered) this.#lastAccepted = colors;
    return rendered;
  }

  async #renderAccepted(saved: AvatarConfig): Promise<boolean> {
    const rendered = await this.#applyAcceptedWithRetry(saved);
    this.#scene.record(rendered, saved);
    // The accepted avatar counts as the preview on the scene, so previewing the same colours again
    // sends nothing.
    this.#scene.preview = rendered ? saved : null;
    if (!rendered) this.#report(runtimeFailure('render accepted Skin appearance'));
    return rendered;
  }

  /**
   * Passes along a check that turns true once a commit of other colours waits, which makes showing
   * this avatar again pointless.
   */
  #applyAcceptedWithRetry(avatar: AvatarConfig): Promise<boolean> {
    return this.#scene.applyAccepted(avatar, () => this.#hasNewerCommittedThan(avatar.bodyColors));
  }

  #setBusy(busy: boolean): void {
    // Repeated values are dropped, so listeners hear changes alone.
    if (this.#disposed || this.#busy === busy) return;
    this.#busy = busy;
    guardCallback('busy', () => this.#calls.onBusyChanged({ busy }));
  }

  #report(failure: ApiFailure): void {
    if (this.#disposed) return;
    guardCallback('failure', () => this.#calls.onFailure(failure));
  }
}
