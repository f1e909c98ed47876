/*
 * Messages run both ways over one channel name here: method calls go out to the host and its
 * events come back. A tap arrives either as an event or as the answer to the pending-tap question
 * asked during initialization, and both ways end in the same step, which decodes JSON text and
 * hands a payload to the tap router. Showing and cancelling first await initialization, so the
 * event subscription exists before either reaches the host. The id of the open conversation is
 * kept apart from the service, in a module variable shared by every user of the tracker.
 */
import type { Subscription } from 'rxjs';

import type { JsonMap } from '@/core/json';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import { EventChannel, MethodChannel, NativeUnavailableError } from '@/platform/native-channels';

import { NotificationPayload } from './notification-payload';
import { notificationTapRouter } from './notification-tap-router';
import { PushPayloadCodec } from './push-payload-codec';

export const NATIVE_NOTIFICATIONS_CHANNEL = 'com.kivoverse.player/notifications';
const TAG = '[NativeChatNotif]';

const isPlainMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The native host's chat notifications: shows and cancels them, and routes their taps, also a tap
 * the host kept from before this process listened. A host without the channel makes every call a
 * silent no-op.
 */
export class NativeChatNotificationService {
  static readonly instance = new NativeChatNotificationService();

  readonly #methods = new MethodChannel(NATIVE_NOTIFICATIONS_CHANNEL);
  readonly #events = new EventChannel(NATIVE_NOTIFICATIONS_CHANNEL);
  /**
   * Keeps the promise instead of a flag, so callers that arrive while initialization is running
   * wait for the same run and no second subscription is made.
   */
  #initialized: Promise<void> | null = null;
  #taps: Subscription | null = null;

  initialize(): Promise<void> {
    this.#initialized ??= (async () => {
      // The subscription comes before the pending-tap question, so a tap that happens while that
      // question is under way already has a listener.
      this.#taps = this.#events
        .payloads()
        .subscribe((call) => runDetached(this._handleNativeCall(call), '[native-chat-notification-service] _handleNativeCall'));
      await this.consumePendingTap();
    })();
    return this.#initialized;
  }

  async showChatNotification(data: JsonMap): Promise<boolean> {
    await this.initialize();
    try {
      const shown = await this.#methods.invoke<unknown>('showChatNotification', { payloadJson: JSON.stringify(data) });
      // Any answer other than a literal true, such as null or the text "true", counts as not
      // shown.
      return shown === true;
    } catch (error) {
      if (!(error instanceof NativeUnavailableError)) DebugLoggerService.debug(`${TAG} show failed: ${String(error)}`);
      return false;
    }
  }

  async cancelChatConversation(conversationId: string): Promise<void> {
    await this.initialize();
    try {
      await this.#methods.invoke('cancelChatNotification', { conversationId });
    } catch (error) {
      if (!(error instanceof NativeUnavailableError)) DebugLoggerService.debug(`${TAG} cancel failed: ${String(error)}`);
    }
  }

  /**
   * Failures end here as a debug line, so they do not reject the promise that initialization
   * stores. The routing is awaited, so the first show or cancel also waits for a pending tap's
   * navigation.
   */
  async consumePendingTap(): Promise<void> {
    try {
      const pending = await this.#methods.invoke<unknown>('consumePendingNotificationTap');
      if (typeof pending === 'string' && pending.trim() !== '') await this._routePayloadJson(pending);
    } catch (error) {
      if (!(error instanceof NativeUnavailableError)) DebugLoggerService.debug(`${TAG} pending tap failed: ${String(error)}`);
    }
  }

  /** A call from the host: `{ method, arguments }`; only "notificationTap" with a payload is routed. */
  async _handleNativeCall(call: unknown): Promise<void> {
    if (!isPlainMap(call) || call.method !== 'notificationTap' || !isPlainMap(call.arguments)) return;
    const json = call.arguments.payloadJson;
    if (json === undefined || json === null) return;
    const text = String(json);
    if (text.trim() !== '') await this._routePayloadJson(text);
  }

  async _routePayloadJson(text: string): Promise<void> {
    // Covers decoding, payload building and navigation together: a payload with a value of the
    // wrong kind is logged and dropped, and the host's call still completes.
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isPlainMap(decoded)) return;
      const payload = NotificationPayload.fromNotification(PushPayloadCodec.notificationFromMap(decoded));
      await notificationTapRouter.navigateToPayload(payload);
    } catch (error) {
      DebugLoggerService.debug(`${TAG} tap routing failed: ${String(error)}`);
    }
  }

  /** Stops listening to the host; for tests. */
  _reset(): void {
    // Without unsubscribing, the next initialization would add a second listener and each tap
    // would be routed twice.
    this.#taps?.unsubscribe();
    this.#taps = null;
    this.#initialized = null;
  }
}

let activeConversationId: string | null = null;
const _clean = (id: string | null | undefined): string | null => {
  const trimmed = id?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** Which conversation's chat screen is open, so that its pushes are not shown. */
export const ActiveChatNotificationTracker = {
  enter(conversationId: string | null | undefined): void {
    const id = _clean(conversationId);
    // A blank id leaves the conversation entered earlier in place.
    if (id !== null) activeConversationId = id;
  },
  leave(conversationId: string | null | undefined): void {
    // Clears just its own conversation. After enter('a'), enter('b'), leave('a') the open one is
    // still 'b', so a screen that closes late does not undo the one that replaced it.
    if (activeConversationId !== null && activeConversationId === _clean(conversationId)) activeConversationId = null;
  },
  isViewing(conversationId: string | null | undefined): boolean {
    const id = _clean(conversationId);
    // The null check matters when no chat is open: a blank id would otherwise equal the empty
    // state and count as being viewed.
    return id !== null && id === activeConversationId;
  },
};
