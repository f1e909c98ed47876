/*
 * Keeps one Socket.IO connection in step with the session. `build` works from three watched
 * values: it tears down, keeps or opens the socket, and the listeners attached on opening then
 * drive the state, the presence ping and the analytics events. A server event goes through its
 * entry in `rtServerEvents`, which reads the payload into records, and on into `RtStreams`, from
 * where the getters serve it. Emits go out either while a socket merely exists or only while it is
 * connected. Listeners are attached before `connect` and detached before `disconnect`, and both
 * orders matter.
 */
import type { Observable } from 'rxjs';
import { io, type Socket } from 'socket.io-client';

import { ApiConstants } from '@/constants/api-constants';
import { runDetached } from '@/core/logging/run-detached';
import { Notifier, notifierProvider } from '@/core/provider';
import type { BuildFlavor } from '@/models/app/build-flavor';
import type { VersionInfo } from '@/models/app-status';
import { SocketState, type ChatMessage } from '@/models/chat';
import type { NotificationItem, NotificationStateUpdate } from '@/models/notification';
import { SupportSendAck, type SupportMessage, type SupportStatusEvent } from '@/models/support';
import { buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { authProvider } from '@/providers/auth/auth-provider';
import { SocketEvents } from '@/services/analytics/events/socket-events';
import { REFRESH_MARGIN_MS } from '@/services/http/session-access';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';

import type { AvatarUpdatedEvent } from './avatar-updated-event';
import type { ConversationUpdatedEvent, TypingEvent } from './chat-socket-events';
import type { LiveGameInviteEvent, LiveGameInviteJoinedEvent } from './live-game-invite-events';
import type { FriendGamePresenceEvent, FriendPresenceEvent } from './presence-events';
import { acknowledged, isOkAck, readSupportSendAck } from './rt-socket-acks';
import { rtSocketOptions, rtSocketTransportProvider } from './rt-socket-transport';
import { reportSocketParseError, rtServerEvents, socketText, type RtServerEvent } from './rt-server-events';
import { RtStreams } from './rt-streams';
import { socketVersionGateProvider } from './socket-version-gate-provider';

/**
 * The first ping goes out at the connect itself, so a connection made at 0 s pings at 0, 30 and 60
 * s.
 */
export const PRESENCE_PING_INTERVAL_MS = 30_000;
/** A disconnect is reported only when no connect follows within this time. */
export const DISCONNECT_REPORT_DELAY_MS = 3_000;
export const SUPPORT_READ_ACK_TIMEOUT_MS = 5_000;
/**
 * A late answer ends as a 'timeout' failure, which does not prove that the server never got the
 * message.
 */
export const SUPPORT_SEND_ACK_TIMEOUT_MS = 8_000;

const SOCKET_PATH = '/rt';

/**
 * Taken from the function itself because Node typings give a timer object and browser typings a
 * number.
 */
type Timer = ReturnType<typeof setTimeout>;
type Interval = ReturnType<typeof setInterval>;

/**
 * The realtime connection of the signed-in session: opened once the session, the build flavour and
 * the installed version are known, rebuilt for a new access token, closed at sign-out. It turns
 * server events into records on broadcast streams (valid for one socket: a teardown completes
 * them), offers the client emits, pings presence and reports its connection life.
 */
export class RtSocket extends Notifier<SocketState> {
  /**
   * Set in `#open` and cleared in `#teardown`, both times together with `#socketToken`.
   */
  #socket: Socket | null = null;
  #socketToken: string | null = null;
  /**
   * Non-null exactly while listeners are attached, which is how a second attachment is refused.
   */
  #detachListeners: (() => void) | null = null;
  // These survive a teardown, so the next socket's first connect counts as a reconnect.
  #hasConnectedOnce = false;
  #reconnectCount = 0;
  #connectStartedAt: number | null = null;
  #connectedAt: number | null = null;
  /**
   * The last retry number the manager announced, back to 0 at a connect.
   */
  #reconnectAttempt = 0;
  /**
   * Goes up by one per ping sent, so two nonces differ even within the same millisecond.
   */
  #pingSequence = 0;
  /**
   * Pending while a disconnect waits to be reported; a connect or a teardown in that time drops
   * the report.
   */
  #disconnectReportTimer: Timer | null = null;
  #presenceTimer: Interval | null = null;
  readonly #streams = new RtStreams();

  build(): SocketState {
    const ref = this.ref;
    // Closing the application's container closes the socket whatever state it is in.
    ref.onDispose(() => {
      // While the ref is still mounted the socket is left alone, and the next `build` decides
      // whether to keep it.
      if (!ref.mounted) this.#teardown();
    });
    // All three inputs are watched, so a change in one of them runs `build` again; an input
    // without a value counts as null and keeps the socket closed.
    const token = ref.watch(authProvider).valueOrNull?.accessToken ?? null;
    const flavor = ref.watch(buildFlavorProvider).valueOrNull ?? null;
    const version = ref.watch(socketVersionGateProvider).valueOrNull ?? null;
    if (!token || flavor === null || version === null) {
      this.#teardown();
      return SocketState.disconnected;
    }
    // Only the token is compared. When token A gives way to B, the socket opened with A is closed
    // here and a new one is opened below.
    if (this.#socket !== null && this.#socketToken !== token) this.#teardown();
    // Must follow the teardown above, which empties the stream map. Controllers that are still
    // open stay as they are, together with their subscribers.
    this.#streams.openMissing();
    const socket = this.#socket ?? this.#open(token, flavor, version);
    if (socket.connected) {
      // A rebuild that finds the socket connected keeps it; the rebuild after that one replaces it.
      ref.onDispose(() => this.#teardown());
      return SocketState.connected;
    }
    DebugLoggerService.debug('[SOCKET] 🔄 /rt connecting...');
    this.#connectStartedAt = Date.now();
    // The handlers are already attached by `#open`, so the outcome of this attempt reaches them
    // and they move the state on from `connecting`.
    socket.connect();
    return SocketState.connecting;
  }

  /**
   * This getter and those below look their stream up at the moment of the call. A subscriber from
   * before a teardown has been completed and must read the getter again. The subjects replay
   * nothing, so a late subscriber sees later records only.
   */
  get newMessageStream(): Observable<ChatMessage> {
    return this.#streams.stream('newMessage');
  }

  get typingStream(): Observable<TypingEvent> {
    return this.#streams.stream('typing');
  }

  get conversationUpdatedStream(): Observable<ConversationUpdatedEvent> {
    return this.#streams.stream('conversationUpdated');
  }

  get avatarUpdatedStream(): Observable<AvatarUpdatedEvent> {
    return this.#streams.stream('avatarUpdated');
  }

  get newNotificationStream(): Observable<NotificationItem> {
    return this.#streams.stream('newNotification');
  }

  get liveGameInviteStream(): Observable<LiveGameInviteEvent> {
    return this.#streams.stream('liveGameInvite');
  }

  get liveGameInviteJoinedStream(): Observable<LiveGameInviteJoinedEvent> {
    return this.#streams.stream('liveGameInviteJoined');
  }

  get notificationStateUpdateStream(): Observable<NotificationStateUpdate> {
    return this.#streams.stream('notificationStateUpdate');
  }

  get unreadCountStream(): Observable<number> {
    return this.#streams.stream('unreadCount');
  }

  get friendRequestCountStream(): Observable<number> {
    return this.#streams.stream('friendRequestCount');
  }

  get presenceStream(): Observable<FriendPresenceEvent> {
    return this.#streams.stream('presence');
  }

  get gamePresenceStream(): Observable<FriendGamePresenceEvent> {
    return this.#streams.stream('gamePresence');
  }

  get supportMessageStream(): Observable<SupportMessage> {
    return this.#streams.stream('supportMessage');
  }

  get supportStatusStream(): Observable<SupportStatusEvent> {
    return this.#streams.stream('supportStatus');
  }

  /** Handed to the client while a socket exists, connected or not (it sends once connected). */
  emitMarkRead(conversationId: string, messageId: string): void {
    const payload = { conversationId, messageId };
    this.#emitWhileSocketExists('mark_read', payload, () => DebugLoggerService.info(`[SOCKET] SEND mark_read: ${socketText(payload)}`));
  }

  emitTypingStart(conversationId: string): void {
    this.#emitTyping('typing_start', conversationId);
  }

  emitTypingStop(conversationId: string): void {
    this.#emitTyping('typing_stop', conversationId);
  }

  /** Tells the backend whether the support thread is on screen; only while connected. */
  emitSupportView(active: boolean): void {
    // Dropped rather than queued when offline, so a later connect does not deliver an outdated
    // view state.
    this.#connectedSocket()?.emit('support_view', { active });
  }

  /** Marks the support thread read: true only for an acknowledgement {"ok": true} within 5 s. */
  emitSupportRead(): Promise<boolean> {
    const socket = this.#connectedSocket();
    if (socket === null) return Promise.resolve(false);
    // Socket.IO treats a function passed as the last argument of `emit` as the acknowledgement
    // callback, so `onAck` receives the server's answer.
    return acknowledged(
      (onAck) => socket.emit('support_read', {}, onAck),
      isOkAck,
      SUPPORT_READ_ACK_TIMEOUT_MS,
      () => false,
    );
  }

  /** Sends a support message; never rejects: offline, time-out and unreadable answers are failures. */
  emitSupportSend(clientMessageId: string, content: string): Promise<SupportSendAck> {
    // Checked before emitting because the client would otherwise buffer the message and send it on
    // a later connect, after the caller had been told of a failure.
    const socket = this.#connectedSocket();
    if (socket === null) {
      return Promise.resolve(SupportSendAck.failure('offline', 'Realtime socket is disconnected'));
    }
    DebugLoggerService.debug('[SOCKET] SEND support_send');
    return acknowledged(
      (onAck) => socket.emit('support_send', { content, clientMessageId }, onAck),
      readSupportSendAck,
      SUPPORT_SEND_ACK_TIMEOUT_MS,
      () => SupportSendAck.failure('timeout', 'Support send timed out'),
    );
  }

  /**
   * Creates and records the socket but leaves connecting to `build`. `#socket` has to be set
   * before a connect arrives, because the first ping looks the socket up there.
   */
  #open(token: string, flavor: BuildFlavor, version: VersionInfo): Socket {
    const address = `${ApiConstants.baseUrl}${SOCKET_PATH}`;
    DebugLoggerService.info(`[SOCKET] 🔌 Opening /rt → ${address}`);
    const options = rtSocketOptions(token, flavor, version, this.ref.read(rtSocketTransportProvider));
    // The client reads "/rt" as the namespace of a manager at the base address.
    const socket = io(address, options);
    this.#socket = socket;
    this.#socketToken = token;
    this.#attachListeners(socket);
    return socket;
  }

  #attachListeners(socket: Socket): void {
    // Attaching twice would run every handler twice per event; `#teardown` resets the field for
    // the next socket.
    if (this.#detachListeners !== null) return;
    socket.on('connect', () => this.#onConnect());
    socket.on('disconnect', (reason) => this.#onDisconnect(reason));
    socket.on('connect_error', (error) => this.#onConnectError(error));
    for (const handler of rtServerEvents) {
      socket.on(handler.event, (payload: unknown) => this.#onServerEvent(handler, payload));
    }
    // Client version 4 reports transport errors and reconnection progress on the connection manager.
    const manager = socket.io;
    // Kept as named functions because `manager.off` needs the same references. The manager can be
    // shared with other sockets of that address, so only these handlers are taken off it, while
    // the socket itself is cleared completely.
    const onError = (error: unknown): void => this.#onError(error);
    const onReconnectAttempt = (attempt: number): void => this.#onReconnectAttempt(attempt);
    const onReconnectFailed = (): void => this.#onReconnectFailed();
    manager.on('error', onError);
    manager.on('reconnect_attempt', onReconnectAttempt);
    manager.on('reconnect_failed', onReconnectFailed);
    this.#detachListeners = () => {
      socket.removeAllListeners();
      manager.off('error', onError);
      manager.off('reconnect_attempt', onReconnectAttempt);
      manager.off('reconnect_failed', onReconnectFailed);
    };
  }

  #onConnect(): void {
    this.state = SocketState.connected;
    // A drop at 0 s followed by a connect at 2 s cancels the timer and is never reported; with the
    // connect at 4 s the report has already gone out at 3 s.
    this.#cancelDisconnectReport();
    const now = Date.now();
    // A start at 1,000 and a connect at 1,450 give 450 ms; without a recorded start the value is
    // 0.
    const timeToConnectMs = this.#connectStartedAt === null ? 0 : now - this.#connectStartedAt;
    this.#connectedAt = now;
    // Three connects in a row report `isReconnect` as false, true and true, and log the last two
    // as #1 and #2.
    if (this.#hasConnectedOnce) {
      this.#reconnectCount += 1;
      DebugLoggerService.info(`[SOCKET] ✅ /rt reconnected (#${this.#reconnectCount})`);
      SocketEvents.connected({ timeToConnectMs, isReconnect: true });
    } else {
      this.#hasConnectedOnce = true;
      DebugLoggerService.info('[SOCKET] ✅ Connected to /rt');
      SocketEvents.connected({ timeToConnectMs, isReconnect: false });
    }
    this.#reconnectAttempt = 0;
    this.#startPresencePing();
  }

  #onDisconnect(reason: unknown): void {
    this.state = SocketState.disconnected;
    this.#stopPresencePing();
    this.#refreshSessionIfStale();
    DebugLoggerService.info(`[SOCKET] ⚠ /rt disconnected (reason: ${socketText(reason)})`);
    const reasonText = reason == null ? 'unknown' : socketText(reason);
    const connectedAt = this.#connectedAt;
    // Replaces a report still waiting, so at most one is pending.
    this.#cancelDisconnectReport();
    this.#disconnectReportTimer = setTimeout(() => {
      this.#disconnectReportTimer = null;
      SocketEvents.disconnected({
        reason: reasonText,
        timeConnectedMs: connectedAt === null ? 0 : Date.now() - connectedAt,
      });
    }, DISCONNECT_REPORT_DELAY_MS);
  }

  #onError(error: unknown): void {
    this.#enterErrorState();
    DebugLoggerService.error(`[SOCKET] ❌ /rt error: ${socketText(error)}`);
  }

  #onConnectError(error: unknown): void {
    this.#enterErrorState();
    DebugLoggerService.error(`[SOCKET] ❌ /rt connect error: ${socketText(error)}`);
    // Once a connection has succeeded, single failed attempts are only logged;
    // `#onReconnectFailed` still reports when the client gives up.
    if (this.#hasConnectedOnce) return;
    SocketEvents.connectFailed({
      errorMessage: error == null ? 'unknown' : socketText(error),
      attemptCount: this.#reconnectAttempt + 1,
    });
  }

  #onReconnectAttempt(attempt: unknown): void {
    DebugLoggerService.info(`[SOCKET] 🔁 /rt reconnect_attempt #${socketText(attempt)}`);
    // A value that is not an integer leaves the previous count in place.
    if (Number.isInteger(attempt)) this.#reconnectAttempt = attempt as number;
  }

  #onReconnectFailed(): void {
    DebugLoggerService.error('[SOCKET] ❌ /rt reconnect_failed');
    // Leaves `state` as the last event set it; only the ping, the session and the report are
    // handled here.
    this.#stopPresencePing();
    this.#refreshSessionIfStale();
    SocketEvents.connectFailed({ errorMessage: 'reconnect_failed', attemptCount: this.#reconnectAttempt });
  }

  /**
   * Shared by both error handlers. The ping starts again only through `#onConnect`.
   */
  #enterErrorState(): void {
    this.state = SocketState.error;
    this.#stopPresencePing();
    this.#refreshSessionIfStale();
  }

  #onServerEvent(handler: RtServerEvent, payload: unknown): void {
    let items: ReturnType<RtServerEvent['read']>;
    try {
      // Only reading stands inside the `try`: a payload that cannot be read is reported and
      // skipped, and the socket keeps serving later events.
      items = handler.read(payload);
    } catch (error) {
      reportSocketParseError(handler.event, error);
      return;
    }
    // One payload can yield several records or none, each naming its own stream.
    for (const item of items) this.#streams.add(item);
  }

  /** A dropped connection whose access token is about to expire asks the session store for a new one. */
  #refreshSessionIfStale(): void {
    // Read, not watched, since this runs from socket listeners. A new token comes back through the
    // watch in `build`, which then replaces the socket.
    const session = this.ref.read(authProvider).valueOrNull;
    const expiry = session?.accessTokenExpiresAt;
    // Without a refresh token or a known expiry there is nothing to renew or to judge by.
    if (!session?.refreshToken || !expiry) return;
    // With a margin of, say, 60,000 ms, an expiry 59 s ahead or already past asks for a refresh,
    // and one 61 s ahead does not.
    if (Date.now() + REFRESH_MARGIN_MS > expiry.millisecondsSinceEpoch) {
      runDetached(this.ref.read(authProvider.notifier).refreshSession(), '[rt-socket] refreshSession');
    }
  }

  #startPresencePing(): void {
    // Clears an earlier interval first, so a repeated connect never leaves two running.
    this.#stopPresencePing();
    this.#sendPresencePing();
    this.#presenceTimer = setInterval(() => this.#sendPresencePing(), PRESENCE_PING_INTERVAL_MS);
  }

  #sendPresencePing(): void {
    const socket = this.#connectedSocket();
    if (socket === null) return;
    DebugLoggerService.debug('[SOCKET] SEND presence_ping');
    // The first nonce looks like `rt-1700000000000-0` and the next one ends in `-1`; a skipped
    // ping uses up no number.
    socket.emit('presence_ping', { nonce: `rt-${Date.now()}-${this.#pingSequence}` });
    this.#pingSequence += 1;
  }

  #stopPresencePing(): void {
    if (this.#presenceTimer !== null) clearInterval(this.#presenceTimer);
    this.#presenceTimer = null;
  }

  #cancelDisconnectReport(): void {
    if (this.#disconnectReportTimer !== null) clearTimeout(this.#disconnectReportTimer);
    this.#disconnectReportTimer = null;
  }

  #emitTyping(event: 'typing_start' | 'typing_stop', conversationId: string): void {
    const payload = { conversationId };
    this.#emitWhileSocketExists(event, payload, () => DebugLoggerService.debug(`[SOCKET] SEND ${event}: ${socketText(payload)}`));
  }

  /**
   * `log` is a callback so that the line is built and written only when there is a socket. Emits
   * buffered before a connect belong to that socket object and are lost with it at a teardown.
   */
  #emitWhileSocketExists(event: string, payload: object, log: () => void): void {
    const socket = this.#socket;
    if (socket === null) return;
    log();
    socket.emit(event, payload);
  }

  #connectedSocket(): Socket | null {
    const socket = this.#socket;
    return socket !== null && socket.connected ? socket : null;
  }

  /**
   * Closes the socket and its streams. The listeners go first, so the socket's own disconnect
   * changes no state and sends no report; the build that runs the teardown gives the new state.
   */
  #teardown(): void {
    // Also runs when no socket exists; a repeated call then finds no timers and no streams left to
    // end.
    this.#stopPresencePing();
    this.#cancelDisconnectReport();
    const socket = this.#socket;
    if (socket !== null) {
      this.#detachListeners?.();
      this.#detachListeners = null;
      // Also stops a connection attempt or reconnection still under way.
      socket.disconnect();
    }
    this.#socket = null;
    this.#socketToken = null;
    // Comes last because completion reaches subscribers synchronously: one that emits in response
    // finds no socket, and one that asks for a stream gets a fresh controller.
    this.#streams.closeAll();
  }
}

/**
 * The instance has to outlive its rebuilds, since `build` finds the socket of the previous run in
 * its fields.
 */
export const rtSocketProvider = notifierProvider<RtSocket, SocketState>(() => new RtSocket(), {
  name: 'rtSocketProvider',
  keepAlive: true,
  scope: 'account',
});
