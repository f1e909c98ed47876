/*
 * Drives the native avatar scene: commands go out through `AvatarUnityService`, and their outcomes
 * come back as runtime events on one subscription. `#onMessage` unwraps an event, `#handle`
 * filters it by session id and by the apply policy and shows it to the preview controller, and
 * `#apply` turns it into state. Applies and captures join the two directions: a completer is
 * registered under a request id before the command is sent, and the matching event, a timeout, an
 * error or the end of the scene completes it. After an await, the scene or session id is compared
 * again before state is written.
 */
import type { Subscription } from 'rxjs';

import { decodeBase64Strict } from '@/core/encoding/base64';
import { isJsonMap, type JsonMap } from '@/core/json';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { Epoch, Notifier, notifierProvider } from '@/core/provider';
import { AvatarImageType } from '@/models/avatar';
import { gameRuntime, type EventChannelMessage } from '@/platform/game-runtime';
import { avatarPreviewProvider } from '@/providers/avatar-preview/avatar-preview-provider';
import {
  AVATAR_APPLY_REQUEST_PREFIX,
  AvatarApplyEventPolicy,
  isCompanionApplyErrorCode,
} from '@/services/avatar/avatar-apply-event-policy';
import { nonBlankText, payloadRequestId, rebuildSucceeded } from '@/services/avatar/avatar-event-values';
import { AvatarUnityService, type AvatarEnterValues, type AvatarLaunchPayload } from '@/services/avatar/avatar-unity-service';
import { errorText, stackOf } from '@/services/avatar/retry-policy';

import { AvatarSessionInfo, AvatarSessionState, shouldAcceptAvatarSessionEvent } from './avatar-session-info';

export const AVATAR_APPLY_TIMEOUT_MS = 15_000;
export const AVATAR_CAPTURE_TIMEOUT_MS = 4_000;
export const OUTFIT_THUMBNAIL_CAPTURE_TIMEOUT_MS = 30_000;

/**
 * Event types counted by `renderRevision`; descriptions, pictures and errors are left out.
 */
const REVISION_TYPES = new Set(['avatar/rebuildStarted', 'avatar/rebuildFinished', 'avatar/applied', 'avatar/ready', 'avatar/destroyed']);

/**
 * `typeof` says 'object' for null and for arrays, so both are named before it is asked.
 */
const typeName = (value: unknown): string => (value === null ? 'Null' : Array.isArray(value) ? 'List' : typeof value);

/** A one-shot result that can be completed from outside. */
class Completer<T> {
  /**
   * Has to be declared above `promise`, whose executor runs at once and writes to this private
   * field.
   */
  #resolve!: (value: T) => void;
  #done = false;
  readonly promise = new Promise<T>((resolve) => {
    this.#resolve = resolve;
  });

  get isCompleted(): boolean {
    return this.#done;
  }

  complete(value: T): void {
    // An event, a timeout and a cleanup may all try to complete the same request; the first value
    // stays.
    if (this.#done) return;
    this.#done = true;
    this.#resolve(value);
  }
}

/**
 * A symbol of its own, because null and false are real answers of captures and applies and could
 * not mark a timeout.
 */
const TIMED_OUT = Symbol('timed out');

/** The value of `promise`, or `TIMED_OUT` after `ms`. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  try {
    return await Promise.race([promise, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One picture request in flight. Its completer gets the PNG bytes or null.
 */
interface Capture {
  readonly completer: Completer<Uint8Array | null>;
  readonly requestId: string;
  readonly type: AvatarImageType;
}

/**
 * The avatar scene inside the avatars screen: enters and leaves it, lets through only the events
 * of the current scene, applies whole descriptions and waits for the runtime to confirm them, and
 * takes pictures of the avatar one at a time.
 */
export class AvatarSession extends Notifier<AvatarSessionInfo> {
  #subscription: Subscription | null = null;
  #capture: Capture | null = null;
  #captureCounter = 0;
  /**
   * Unanswered applies by request id. While there are some, unrelated rebuilds and descriptions
   * must not end the applying state.
   */
  #applyWaiters = new Map<string, Completer<boolean>>();
  #applyCounter = 0;
  /** Moves on at every exit: an enter answered after it belongs to a scene that is gone. */
  readonly #scenes = new Epoch();
  readonly #policy = new AvatarApplyEventPolicy();
  /**
   * The trimmed description last entered or applied for good, which lets `enter` reuse the scene.
   */
  #enteredDescription: string | null = null;
  #disposed = false;

  /** Grows with every rebuild, apply, ready and destroy of the scene: the avatar on screen changed. */
  renderRevision = 0;

  build(): AvatarSessionInfo {
    this.#disposed = false;
    // Drops the subscription of an earlier build, so that a message is not handled twice.
    this.#subscription?.unsubscribe();
    this.#subscription = gameRuntime().avatarEvents.subscribe((message) => this.#onMessage(message));
    this.ref.onDispose(() => {
      // Clearing the capture below wakes the ones queued behind it; this flag makes them give up
      // with null.
      this.#disposed = true;
      this.#subscription?.unsubscribe();
      this.#subscription = null;
      this.#clearCapture();
      this.#failApplyWaiters();
      this.#policy.reset();
    });
    return AvatarSessionInfo.initial;
  }

  get #preview() {
    return this.ref.read(avatarPreviewProvider.notifier);
  }

  async enter(values: AvatarEnterValues, payload: AvatarLaunchPayload): Promise<void> {
    const info = this.state;
    if (info.state === AvatarSessionState.entering) {
      DebugLoggerService.warning(`[avatar] enter() dropped — already entering (state=AvatarSessionState.${info.state})`);
      return;
    }
    // A missing description becomes an empty text, which the reuse check excludes, so a ready
    // scene is entered again for it.
    const description = (payload.rawAvatarV2Json ?? '').trim();
    if (info.state === AvatarSessionState.ready && description !== '' && description === this.#enteredDescription) {
      DebugLoggerService.info('[avatar] enter() reused the active avatar session');
      return;
    }
    // Waiters go first: failing them retires their ids in the policy, which is then reset for the
    // new scene.
    this.#failApplyWaiters();
    this.#policy.reset();
    this.#preview.reset();
    DebugLoggerService.info(
      `[avatar] enter() called from state=AvatarSessionState.${info.state}, sessionId=${info.sessionId}, ` +
        `avatarSource=${payload.rawAvatarSource}, hasAvatarJson=${description !== ''}`,
    );
    // A new instance drops the old session id, so the new scene's first event can supply its own.
    // The preset is carried over.
    this.state = new AvatarSessionInfo({ state: AvatarSessionState.entering, currentPresetId: info.currentPresetId });
    const entry = this.#scenes.mark();
    let message: string | null;
    try {
      message = await AvatarUnityService.enter(values, payload);
    } catch (error) {
      // Left in entering, the session would drop every later enter.
      if (entry.isCurrent()) {
        this.#enteredDescription = null;
        this.state = this.state.copyWith({ state: AvatarSessionState.error, errorReason: errorText(error) });
      }
      throw error;
    }
    // An exit meanwhile ended this scene: its answer changes nothing.
    if (!entry.isCurrent()) return;
    // Null means the command was taken. Ready comes as an event, so the state is not touched here.
    if (message === null) {
      this.#enteredDescription = description;
      DebugLoggerService.info('[avatar] enter() native call OK — awaiting avatar/ready event');
    } else {
      DebugLoggerService.error(`[avatar] enter() native call failed: ${message}`);
      this.#enteredDescription = null;
      this.state = this.state.copyWith({ state: AvatarSessionState.error, errorReason: message });
    }
  }

  /** Whatever "avatar.exit" does, the scene's waiters, capture and try-on are let go and the state is idle. */
  async exit(): Promise<void> {
    DebugLoggerService.info(`[avatar] exit() called from state=AvatarSessionState.${this.state.state}`);
    // Advanced before the native call, so an enter that is still awaited is outdated even when the
    // exit itself throws.
    this.#scenes.advance();
    try {
      await AvatarUnityService.exit();
    } finally {
      this.#clearCapture();
      this.#enteredDescription = null;
      this.#failApplyWaiters();
      this.#policy.reset();
      this.#preview.reset();
      this.state = AvatarSessionInfo.initial;
    }
  }

  /** True when the runtime confirmed the description within 15 s. */
  async applyAvatarV2AndWait(description: string, preview = false): Promise<boolean> {
    const info = this.state;
    // Refused without a command, so a second call while the state is applying gets false at once.
    if (info.state !== AvatarSessionState.ready || info.sessionId === null) return false;
    const requestId = `${AVATAR_APPLY_REQUEST_PREFIX}${Date.now() * 1000}-${this.#applyCounter}`;
    this.#applyCounter += 1;
    const waiter = new Completer<boolean>();
    // Registered before the command is sent, because the runtime can confirm it before `applyRaw`
    // returns.
    this.#applyWaiters.set(requestId, waiter);
    const sessionId = info.sessionId;
    this.state = info.become(AvatarSessionState.applying);

    // For a command that was refused or threw. Retiring the id lets the policy recognise late
    // events of this request, and the state returns to ready just while the same session is up.
    const giveUp = () => {
      this.#policy.retire(requestId);
      this.#applyWaiters.delete(requestId);
      waiter.complete(false);
      if (this.state.sessionId === sessionId) this.state = this.state.become(AvatarSessionState.ready);
    };
    let message: string | null;
    try {
      message = await AvatarUnityService.applyRaw('avatar-v2', description, requestId, preview);
    } catch (error) {
      // A waiter left behind would keep the session applying and its events dropped.
      giveUp();
      throw error;
    }
    let answer: boolean;
    if (message !== null) {
      giveUp();
      answer = false;
    } else {
      // The clock starts once the bridge has accepted the command, so the time of the native call
      // is not part of the 15 s.
      const result = await within(waiter.promise, AVATAR_APPLY_TIMEOUT_MS);
      if (result === TIMED_OUT) {
        this.#policy.retire(requestId);
        this.#applyWaiters.delete(requestId);
        waiter.complete(false);
        // During the wait the session may have failed or moved to another scene, and that newer
        // state has to stay.
        const now = this.state;
        if (now.state === AvatarSessionState.applying && now.sessionId === sessionId) this.state = now.become(AvatarSessionState.ready);
        answer = false;
      } else {
        answer = result;
      }
    }
    // A preview leaves the remembered description alone; otherwise `enter` could reuse the scene
    // for something merely previewed.
    if (answer && !preview && this.state.sessionId === sessionId) this.#enteredDescription = description.trim();
    return answer;
  }

  /** A PNG of the avatar (or of `description` in its place), or null when the scene cannot give one in time. */
  async captureHeadshot(
    type: AvatarImageType,
    options: { description?: string | null; requestId?: string | null; timeoutMs?: number } = {},
  ): Promise<Uint8Array | null> {
    const sessionId = this.state.sessionId;
    // A loop and not a single wait: several queued callers wake on the same completer, the first
    // takes the slot and the others wait again.
    while (this.#capture !== null) {
      await this.#capture.completer.promise;
      if (this.#disposed || this.state.sessionId !== sessionId) return null;
    }
    // Checked after queueing, since the state may have changed meanwhile. An apply under way
    // refuses the capture too.
    if (this.state.state !== AvatarSessionState.ready) {
      DebugLoggerService.warning(`[avatar] capture unavailable: AvatarSessionState.${this.state.state}`);
      return null;
    }
    // A blank id counts as none, and generated ids start at `capture-1`.
    const given = nonBlankText(options.requestId);
    const requestId = given ?? `capture-${++this.#captureCounter}`;
    const capture: Capture = { completer: new Completer(), requestId, type };
    // No await lies between the end of the loop and this line, so no other caller can take the
    // slot in between.
    this.#capture = capture;
    let message: string | null;
    try {
      message = await AvatarUnityService.captureHeadshot({ type, requestId, description: options.description ?? null });
    } catch (error) {
      DebugLoggerService.error(`[avatar] capture bridge threw: ${errorText(error)}\n${stackOf(error)}`);
      // Names its own capture, because another one may hold the slot by the time the call fails.
      this.#clearCapture(capture);
      return null;
    }
    if (message !== null) {
      DebugLoggerService.warning(`[avatar] capture command failed: ${message}`);
      this.#clearCapture(capture);
      return null;
    }
    // `#clearCapture` completes the promise, so leaving the scene ends this wait at once and not
    // at the limit.
    const result = await within(capture.completer.promise, options.timeoutMs ?? AVATAR_CAPTURE_TIMEOUT_MS);
    if (result === TIMED_OUT) {
      DebugLoggerService.warning(`[avatar] ${type} capture timed out`);
      // Frees the slot for captures queued behind this one; a picture that still arrives is
      // ignored as unmatched.
      this.#clearCapture(capture);
      return null;
    }
    return result;
  }

  captureOutfitThumbnail(description: string, requestId: string): Promise<Uint8Array | null> {
    return this.captureHeadshot(AvatarImageType.fullBody, { description, requestId, timeoutMs: OUTFIT_THUMBNAIL_CAPTURE_TIMEOUT_MS });
  }

  /** Completes the capture in flight (or only `which`, when it is still the one) with none. */
  #clearCapture(which?: Capture): void {
    const capture = this.#capture;
    if (capture === null || (which !== undefined && which !== capture)) return;
    this.#capture = null;
    capture.completer.complete(null);
  }

  #failApplyWaiters(): void {
    const waiters = [...this.#applyWaiters];
    // The map is emptied before the waiters are answered, and the policy hears of their ids so
    // that it can recognise late results.
    this.#applyWaiters = new Map();
    for (const [requestId, waiter] of waiters) {
      this.#policy.retire(requestId);
      waiter.complete(false);
    }
  }

  #onMessage(message: EventChannelMessage): void {
    // This error comes from the channel and not from a scene event, so it skips the session filter
    // and answers whatever is waiting.
    if (message.type === 'error') {
      DebugLoggerService.error(`[avatar] EventChannel onError: ${errorText(message.error)}`);
      this.state = this.state.copyWith({ state: AvatarSessionState.error, errorReason: errorText(message.error) });
      this.#failApplyWaiters();
      this.#clearCapture();
      return;
    }
    const event = message.payload;
    if (!isJsonMap(event)) {
      DebugLoggerService.warning(`[avatar] event dropped — not a map: ${typeName(event)}`);
      return;
    }
    if (typeof event.type !== 'string') return;
    this.#handle(event.type, event);
  }

  #handle(type: string, event: JsonMap): void {
    const eventSessionId = nonBlankText(event.sessionId);
    const before = this.state;
    DebugLoggerService.debug(
      `[avatar] << event type=${type} eventSessionId=${eventSessionId} (state=AvatarSessionState.${before.state}, sessionId=${before.sessionId})`,
    );
    if (!shouldAcceptAvatarSessionEvent(eventSessionId, before, type)) {
      DebugLoggerService.warning(
        `[avatar] event REJECTED type=${type} eventSessionId=${eventSessionId} state=AvatarSessionState.${before.state} sessionId=${before.sessionId}`,
      );
      return;
    }
    // The filter accepted an id while none was known, so it becomes the scene's id and later
    // avatar events have to carry it.
    if (type.startsWith('avatar/') && before.sessionId === null) this.state = before.copyWith({ sessionId: eventSessionId });

    const payload = isJsonMap(event.payload) ? event.payload : {};
    const commandId = nonBlankText(event.commandId);
    // A dropped event counts no revision and reaches neither the try-on nor `#apply`; a session id
    // adopted just above stays.
    if (this.#policy.shouldDropUncorrelated(this.#applyWaiters, commandId, payload, type)) {
      DebugLoggerService.warning(
        `[avatar] stale/unrelated event dropped type=${type} requestId=${payloadRequestId(payload)} commandId=${commandId}`,
      );
      return;
    }
    if (REVISION_TYPES.has(type)) this.renderRevision += 1;
    if (!(type === 'avatar/error' && payload.code === 'captureFailed')) this.#preview.handleUnityEvent(type, payload);
    this.#apply(type, payload, commandId);
    const after = this.state;
    DebugLoggerService.debug(
      `[avatar] >> after event=${type} → state=AvatarSessionState.${after.state} sessionId=${after.sessionId} errorReason=${after.errorReason}`,
    );
  }

  #apply(type: string, payload: JsonMap, commandId: string | null): void {
    const requestId = payloadRequestId(payload);
    switch (type) {
      // `become` drops the error fields, so these events also bring a session in error back to
      // ready.
      case 'avatar/ready':
      case 'avatar/revealAllowed':
        this.state = this.state.become(AvatarSessionState.ready);
        return;
      case 'avatar/applied': {
        const presetId = typeof payload.presetId === 'string' ? payload.presetId : this.state.currentPresetId;
        this.state = this.state.become(AvatarSessionState.ready, presetId);
        return;
      }
      case 'avatar/rebuildFinished':
        this.#rebuildFinished(payload, requestId, commandId);
        return;
      case 'avatar/description':
        // While an apply waits, a description does not confirm it; its rebuild result, an error or
        // the timeout decides.
        if (this.#applyWaiters.size === 0) this.state = this.state.become(AvatarSessionState.ready);
        return;
      case 'avatar/headshotCaptured':
        this.#headshotCaptured(payload, requestId);
        return;
      case 'avatar/error':
        this.#error(payload, requestId, commandId);
        return;
      case 'avatar/destroyed':
        DebugLoggerService.warning('[avatar] avatar/destroyed received');
        this.#preview.reset();
        // With the session id gone, an `applyRaw` that fails later no longer matches it and cannot
        // put the state back to ready.
        this.state = AvatarSessionInfo.initial;
        this.#clearCapture();
        this.#failApplyWaiters();
        this.#policy.reset();
        return;
      // Other accepted types, such as avatar/capabilities, change no session state; the preview
      // controller has already seen them.
      default:
    }
  }

  #rebuildFinished(payload: JsonMap, requestId: string | null, commandId: string | null): void {
    const success = rebuildSucceeded(payload);
    const waiter = requestId === null ? undefined : this.#applyWaiters.get(requestId);
    // The id alone is not enough: a rebuild from another source does not answer the apply.
    const matches = waiter !== undefined && payload.source === 'Customize';
    // A rebuild that answers no waiter, such as a try-on's, must not end the applying state.
    if (!matches && this.#applyWaiters.size > 0) return;
    // A matching rebuild leads back to ready even when it failed, because the caller of the apply
    // gets the false. A failed one that nobody waits for becomes the session's error.
    this.state =
      matches || success
        ? this.state.become(AvatarSessionState.ready)
        : this.state.copyWith({ state: AvatarSessionState.error, errorReason: 'avatar/rebuildFinished failed' });
    if (matches && requestId !== null) {
      // A failure is reported with its command id, since a companion error for the same command
      // may follow.
      this.#policy.retire(requestId, commandId, !success);
      this.#applyWaiters.delete(requestId);
      waiter.complete(success);
    }
  }

  #headshotCaptured(payload: JsonMap, requestId: string | null): void {
    const capture = this.#capture;
    // Id and type both have to match, so a late picture of an earlier capture leaves the current
    // one open.
    if (capture === null || payload.requestId !== capture.requestId || payload.type !== capture.type || requestId === null) {
      DebugLoggerService.warning('[avatar] ignored unmatched capture response');
      return;
    }
    // Stays null for a missing, empty or undecodable picture, and the capture then ends at once
    // instead of running into its limit.
    let bytes: Uint8Array | null = null;
    const encoded = payload.pngBase64;
    if (typeof encoded === 'string' && encoded !== '') {
      try {
        bytes = decodeBase64Strict(encoded);
      } catch (error) {
        DebugLoggerService.warning(`[avatar] invalid capture payload: ${errorText(error)}`);
      }
    }
    this.#capture = null;
    capture.completer.complete(bytes);
  }

  #error(payload: JsonMap, requestId: string | null, commandId: string | null): void {
    const code = payload.code;
    // The first text among the three wins: reason 'gone' with code 'sceneLost' gives 'gone', while
    // a bare code stands for itself.
    const reason = [payload.reason, payload.message, code].find((value): value is string => typeof value === 'string') ?? null;
    if (code === 'captureFailed') {
      DebugLoggerService.warning(`[avatar] capture failed: ${reason}`);
      // A failure with another id leaves the capture in flight, and the scene's state is untouched
      // in both cases.
      if (this.#capture !== null && requestId === this.#capture.requestId) this.#clearCapture();
      return;
    }
    const waiter = requestId === null ? undefined : this.#applyWaiters.get(requestId);
    // A companion code for a waiting id fails that apply alone and keeps the scene ready; other
    // errors fall through and put the session in error.
    if (waiter !== undefined && requestId !== null && isCompanionApplyErrorCode(code)) {
      this.#policy.retire(requestId, commandId, true);
      this.#applyWaiters.delete(requestId);
      waiter.complete(false);
      this.state = this.state.become(AvatarSessionState.ready);
      return;
    }
    this.state = this.state.copyWith({
      state: AvatarSessionState.error,
      errorPresetId: typeof payload.presetId === 'string' ? payload.presetId : null,
      errorReason: reason,
    });
    // The callers get their false now instead of after the 15 s limit.
    this.#failApplyWaiters();
  }
}

export const avatarSessionProvider = notifierProvider<AvatarSession, AvatarSessionInfo>(() => new AvatarSession(), {
  name: 'avatarSessionProvider',
  keepAlive: true,
  scope: 'account',
});
