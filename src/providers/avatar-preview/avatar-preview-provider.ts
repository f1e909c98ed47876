/*
 * Tracks one marketplace try-on at a time: a preview method checks the announced capabilities,
 * moves the state to loading and sends the command, and the runtime's rebuild result, fed in
 * through `handleUnityEvent`, settles it. The request id ties these steps together, since an
 * answer counts just while its id is the one in the state. A discard is a request with an id of
 * its own, answered through a `PendingDiscard` that a rebuild result, a refusal, a timeout or a
 * cancellation finishes. Starting another try-on, clearing and resetting cancel a pending discard
 * before they touch the state.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import { Notifier, notifierProvider } from '@/core/provider';
import type { AvatarPreviewAsset } from '@/models/avatar';
import { errorText, stackOf } from '@/services/avatar/retry-policy';

import { AvatarPreviewCapabilities, AvatarPreviewCoordinatorState, AvatarPreviewState, AvatarPreviewStatus } from './avatar-preview-state';
import { avatarPreviewTransportProvider, type AvatarPreviewTransport } from './avatar-preview-transport';

/** A discard never waits longer than this for its command and the runtime's confirmation together. */
export const AVATAR_PREVIEW_DISCARD_BUDGET_MS = 4_000;

export const PREVIEW_UNAVAILABLE = 'Preview unavailable';
const DISCARD_TIMED_OUT = 'Avatar preview discard timed out';
const DISCARD_FAILED = 'Avatar preview discard failed';
const DISCARD_CANCELLED = 'Avatar preview discard cancelled';

/**
 * No coercion: a number or object in a payload field counts as absent, so `??` can move on to the
 * next field.
 */
const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Resolves with `true` when `promise` settles first, `false` after `ms`; the timer never outlives the race. */
async function settlesWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Resolves and does not reject, so running out of time is a plain `false`, while a rejection of
  // `promise` still reaches the caller.
  const limit = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  try {
    // The `then` turns whatever value arrives, null included, into `true`, so a null answer cannot
    // be mistaken for the timeout.
    return await Promise.race([promise.then(() => true as const), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The answer of one discard, shared by everyone who calls `discard` while it is pending: null for
 * success, else the failure text.
 */
class PendingDiscard {
  /**
   * Must stay declared above `result`: the Promise executor runs at once and writes to this
   * private field, which has to exist by then.
   */
  #resolve!: (value: string | null) => void;
  #done = false;
  readonly result = new Promise<string | null>((resolve) => {
    this.#resolve = resolve;
  });

  constructor(readonly requestId: string) {}

  get done(): boolean {
    return this.#done;
  }

  finish(value: string | null): void {
    // The first outcome wins: a result that comes in after a timeout leaves the timeout's answer
    // in place.
    if (this.#done) return;
    this.#done = true;
    this.#resolve(value);
  }
}

/**
 * Try-ons in the marketplace view: what the runtime can try on, the try-on under way until the
 * runtime's rebuild result, and discarding it again within one time budget.
 */
export class AvatarPreviewController extends Notifier<AvatarPreviewCoordinatorState> {
  #counter = 0;
  /**
   * Compared by identity after an await, so a dispatch stops acting for a discard that is already
   * over.
   */
  #pendingDiscard: PendingDiscard | null = null;

  build(): AvatarPreviewCoordinatorState {
    this.ref.onDispose(() => this.#cancelPendingDiscard());
    return AvatarPreviewCoordinatorState.initial;
  }

  get #transport(): AvatarPreviewTransport {
    return this.ref.read(avatarPreviewTransportProvider);
  }

  #nextRequestId(): string {
    this.#counter += 1;
    // Milliseconds times 1000, so 1700000000000 becomes 1700000000000000. The counter keeps ids of
    // the same millisecond apart, and the stamp keeps them apart after `reset` has set the counter
    // back to 0.
    return `avatar-preview-${Date.now() * 1000}-${this.#counter}`;
  }

  #setPreview(preview: AvatarPreviewState): void {
    this.state = this.state.copyWith({ preview });
  }

  previewItem(assetId: number, assetTypeId: number, itemId: string): Promise<string | null> {
    // Answered before any state change or command, so a refused type leaves the current try-on and
    // a pending discard as they are.
    if (!this.state.capabilities.supportsAssetType(assetTypeId)) return Promise.resolve(PREVIEW_UNAVAILABLE);
    return this.#start(itemId, (requestId) => this.#transport.tryOnItem(assetId, assetTypeId, requestId));
  }

  previewBundle(assets: readonly AvatarPreviewAsset[], bundleType: string, itemId: string): Promise<string | null> {
    if (assets.length === 0 || !this.state.capabilities.supportsBundleType(bundleType)) return Promise.resolve(PREVIEW_UNAVAILABLE);
    return this.#start(itemId, (requestId) => this.#transport.tryOnBundle(assets, bundleType, requestId));
  }

  async #start(itemId: string, send: (requestId: string) => Promise<string | null>): Promise<string | null> {
    this.#cancelPendingDiscard();
    const requestId = this.#nextRequestId();
    // Loading is set before the command goes out, so a rebuild result that arrives before `send`
    // returns already finds its request id in the state.
    this.#setPreview(this.state.preview.beginPreview(itemId, requestId));
    const answer = await send(requestId);
    // A null answer just means the command was taken, and the state waits for the rebuild result.
    // The id check drops a refusal that comes back after another try-on, a discard or a clear has
    // replaced this request.
    if (answer !== null && this.state.preview.requestId === requestId) {
      this.#setPreview(this.state.preview.complete(answer, requestId, false));
    }
    return answer;
  }

  discard(): Promise<string | null> {
    // A second call joins the running discard instead of sending another command, so both callers
    // get the same answer.
    if (this.#pendingDiscard !== null) return this.#pendingDiscard.result;
    if (this.state.preview.status === AvatarPreviewStatus.idle) return Promise.resolve(null);
    const pending = new PendingDiscard(this.#nextRequestId());
    this.#pendingDiscard = pending;
    this.#setPreview(this.state.preview.beginDiscard(pending.requestId));
    // The caller waits on `result`, not on the dispatch, because a rebuild result can answer the
    // discard while the command is still awaited.
    runDetached(this.#dispatchDiscard(pending), '[avatar-preview-provider] dispatchDiscard');
    return pending.result;
  }

  async #dispatchDiscard(pending: PendingDiscard): Promise<void> {
    const startedAt = Date.now();
    const id = pending.requestId;
    let message: string | null = null;
    // Both outcomes are handled here, so a bridge error ends up in `message` like a refusal, even
    // when it arrives after the timeout.
    const command = this.#transport.discardPreview(id).then(
      (answer) => {
        message = answer;
      },
      (error: unknown) => {
        DebugLoggerService.error(`[avatar] discard bridge threw: ${errorText(error)}\n${stackOf(error)}`);
        message = errorText(error);
      },
    );
    const answered = await settlesWithin(command, AVATAR_PREVIEW_DISCARD_BUDGET_MS);
    if (!answered) {
      if (this.#pendingDiscard === pending) {
        DebugLoggerService.warning(`[avatar] marketplace discard dispatch timed out requestId=${id}`);
        this.#failDiscard(pending, DISCARD_TIMED_OUT);
      }
      return;
    }
    // While the command was awaited, the rebuild result may have finished this discard, or a new
    // try-on may have cancelled it.
    if (this.#pendingDiscard !== pending) return;
    if (message !== null) {
      this.#failDiscard(pending, message);
      return;
    }
    // The confirmation gets what the command left over: an answer after 1500 ms leaves 4000 - 1500
    // = 2500 ms.
    const rest = AVATAR_PREVIEW_DISCARD_BUDGET_MS - (Date.now() - startedAt);
    if (rest <= 0) {
      DebugLoggerService.warning(`[avatar] marketplace discard acknowledgment timed out requestId=${id}`);
      this.#failDiscard(pending, DISCARD_TIMED_OUT);
      return;
    }
    // `pending.result` also settles on cancellation, so `confirmed` says that the wait is over,
    // not that the runtime succeeded.
    const confirmed = await settlesWithin(pending.result, rest);
    if (!confirmed && this.#pendingDiscard === pending) {
      DebugLoggerService.warning(`[avatar] marketplace discard timed out requestId=${id}`);
      this.#failDiscard(pending, DISCARD_TIMED_OUT);
    }
  }

  #failDiscard(pending: PendingDiscard, message: string): void {
    if (this.#pendingDiscard !== pending) return;
    this.#pendingDiscard = null;
    const preview = this.state.preview;
    // The error is written just while the state still shows this discard. It carries no request
    // id, so a late rebuild result no longer matches it.
    if (preview.status === AvatarPreviewStatus.discarding && preview.requestId === pending.requestId) {
      this.#setPreview(new AvatarPreviewState(AvatarPreviewStatus.error, null, null, message));
    }
    pending.finish(message);
  }

  /**
   * Leaves the preview state alone; a caller that goes on afterwards sets the next state itself.
   */
  #cancelPendingDiscard(): void {
    const pending = this.#pendingDiscard;
    if (pending === null) return;
    this.#pendingDiscard = null;
    pending.finish(DISCARD_CANCELLED);
  }

  /** Forgets the try-on without a command: the avatar was replaced. */
  clearPreview(): void {
    this.#cancelPendingDiscard();
    this.#setPreview(AvatarPreviewState.idle);
  }

  /**
   * Also forgets the announced capabilities, so previews are refused until the runtime announces
   * them again.
   */
  reset(): void {
    this.#cancelPendingDiscard();
    this.#counter = 0;
    this.state = AvatarPreviewCoordinatorState.initial;
  }

  /** An avatar event the session accepted and kept. */
  handleUnityEvent(type: string, payload: JsonMap | unknown): void {
    const values = isJsonMap(payload) ? payload : {};
    if (type === 'avatar/capabilities') {
      this.state = this.state.copyWith({ capabilities: AvatarPreviewCapabilities.fromPayload(values) });
      return;
    }
    // Rebuilds from other sources, such as the session's 'Customize' applies, share this event
    // type and are not try-on results.
    if (type !== 'avatar/rebuildFinished' || values.source !== 'Marketplace' || typeof values.requestId !== 'string') return;
    this.#finishTryOn(values, values.requestId);
  }

  #finishTryOn(values: JsonMap, requestId: string): void {
    const success = values.success === true;
    const message = textOf(values.message) ?? textOf(values.reason);
    const pending = this.#pendingDiscard;
    const next = this.state.preview.complete(message, requestId, success);
    // `complete` returns the same state for a foreign request id, and a repeated success gives an
    // equal one, so neither sets the state again.
    if (!next.equals(this.state.preview)) this.#setPreview(next);
    if (pending !== null && pending.requestId === requestId) {
      this.#pendingDiscard = null;
      pending.finish(success ? null : (message ?? DISCARD_FAILED));
    }
  }
}

export const avatarPreviewProvider = notifierProvider<AvatarPreviewController, AvatarPreviewCoordinatorState>(
  () => new AvatarPreviewController(),
  { name: 'avatarPreviewProvider', keepAlive: true, scope: 'account' },
);
