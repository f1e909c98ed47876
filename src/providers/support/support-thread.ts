import { randomUUID } from 'expo-crypto';
import type { Subscription } from 'rxjs';

import { DateTime } from '@/core/json';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue, type Currency, type Ref } from '@/core/provider';
import { MessageSendStatus, SocketState } from '@/models/chat';
import {
  SupportMessage,
  SupportQuota,
  SupportSenderRole,
  SupportStatus,
  type SupportStatusEvent,
  type SupportThread as SupportThreadRecord,
} from '@/models/support';
import { sessionMark } from '@/providers/auth/session-epoch';
import { isShownState, ThreadIntake } from '@/providers/chat/thread-intake';
import { rtSocketProvider } from '@/providers/realtime/rt-socket';
import { supportRepositoryProvider } from '@/providers/repositories/support-repository';

import { supportUnreadCountProvider } from './support-unread-count';

type ThreadRef = Ref<AsyncValue<SupportThreadState>>;

const LOCAL_ID_PREFIX = 'local:';

// Message texts are the user's own words: the log names events, never contents.
const log = (message: string): void => DebugLoggerService.info(`[SupportThread] ${message}`);

export interface SupportThreadStateFields {
  messages?: readonly SupportMessage[];
  status?: SupportStatus;
  staffName?: string | null;
  quota?: SupportQuota;
  staffOnline?: boolean;
  replyEstimateMinutes?: number | null;
  notice?: string | null;
}

/** The support conversation as the thread screen shows it; messages newest first. */
export class SupportThreadState {
  readonly messages: readonly SupportMessage[];
  readonly status: SupportStatus;
  readonly staffName: string | null;
  readonly quota: SupportQuota;
  readonly staffOnline: boolean;
  readonly replyEstimateMinutes: number | null;
  /** The server's one-line rate-limit text. */
  readonly notice: string | null;

  constructor(fields: SupportThreadStateFields = {}) {
    this.messages = Object.freeze([...(fields.messages ?? [])]);
    this.status = fields.status ?? SupportStatus.awaitingHuman;
    this.staffName = fields.staffName ?? null;
    this.quota = fields.quota ?? SupportQuota.defaultQuota;
    this.staffOnline = fields.staffOnline ?? false;
    this.replyEstimateMinutes = fields.replyEstimateMinutes ?? null;
    this.notice = fields.notice ?? null;
  }

  /** The state of a user who has no thread yet. */
  static readonly empty = new SupportThreadState();

  /** An absent field keeps its value; `clearNotice` drops the notice whatever `notice` says. */
  copyWith(patch: SupportThreadStateFields & { clearNotice?: boolean }): SupportThreadState {
    const pick = <K extends keyof SupportThreadStateFields>(key: K): SupportThreadStateFields[K] =>
      patch[key] === undefined ? this[key] : patch[key];
    return new SupportThreadState({
      messages: pick('messages'),
      status: pick('status'),
      staffName: pick('staffName'),
      quota: pick('quota'),
      staffOnline: pick('staffOnline'),
      replyEstimateMinutes: pick('replyEstimateMinutes'),
      notice: patch.clearNotice === true ? null : pick('notice'),
    });
  }
}

/**
 * The client message id under which `message` stands for one of the user's sends, or null: a staff
 * or system message that repeats a user's client id is a message of its own.
 */
export function supportSendKey(message: SupportMessage): string | null {
  return message.role === SupportSenderRole.user ? message.clientMessageId : null;
}

function sameMessage(a: SupportMessage, b: SupportMessage): boolean {
  const key = supportSendKey(a);
  if (key !== null && key === supportSendKey(b)) return true;
  return a.id === b.id;
}

/**
 * Merges `incoming` into `existing`: a message replaces the first one that is the same send of the
 * user (the same client id) or, failing that, has the same id, and stays locally authored when
 * either was; the rest are appended.
 * The result is newest first, ties by id, greater first.
 */
export function mergeSupportMessages(existing: readonly SupportMessage[], incoming: readonly SupportMessage[]): SupportMessage[] {
  const merged = [...existing];
  for (const message of incoming) {
    const at = merged.findIndex((each) => sameMessage(each, message));
    if (at < 0) merged.push(message);
    else {
      const authored = merged[at].isLocallyAuthored || message.isLocallyAuthored;
      merged[at] = authored === message.isLocallyAuthored ? message : message.copyWith({ isLocallyAuthored: authored });
    }
  }
  return merged.sort((a, b) => {
    const byTime = b.createdAt.millisecondsSinceEpoch - a.createdAt.millisecondsSinceEpoch;
    if (byTime !== 0) return byTime;
    return a.id === b.id ? 0 : a.id < b.id ? 1 : -1;
  });
}

const asSent = (message: SupportMessage): SupportMessage =>
  message.sendStatus === MessageSendStatus.sent ? message : message.copyWith({ sendStatus: MessageSendStatus.sent });

/**
 * The user's support conversation: the thread and its newest page, kept live by the realtime
 * socket, staff replies marked read, messages sent over the socket with an acknowledgement (over
 * HTTP when the socket is offline or silent, with the same client id), retries and older pages.
 * Socket messages, sends and recent refreshes go through a `ThreadIntake`, so whichever first
 * read of the thread lands is merged with all of them; a send's outcome after the session ended
 * changes nothing.
 */
export class SupportThread extends AsyncNotifier<SupportThreadState> {
  #nextCursor: string | null = null;
  #hasMore = true;
  #loadingOlder = false;
  #threadKnown = false;
  #messageSubscription: Subscription | null = null;
  #statusSubscription: Subscription | null = null;
  readonly #intake = new ThreadIntake<SupportMessage>({
    sendKey: supportSendKey,
    merge: mergeSupportMessages,
    isShown: () => isShownState(this.state),
    show: (incoming) => this.#update((state) => state.copyWith({ messages: mergeSupportMessages(state.messages, incoming) })),
  });

  async build(): Promise<SupportThreadState> {
    const ref = this.ref;
    this.#intake.begin();
    this.#nextCursor = null;
    this.#hasMore = true;
    this.#threadKnown = false;
    this.#subscribe(ref);
    ref.listen(rtSocketProvider, (previous, next) => {
      if (previous !== SocketState.connected && next === SocketState.connected) {
        this.#subscribe(ref);
        if (this.#threadKnown) runDetached(this.refreshRecent(), '[support-thread] refreshRecent');
      }
    });
    ref.onDispose(() => this.#unsubscribe());
    const result = await ref.read(supportRepositoryProvider).getThread();
    if (!result.ok) throw new Error(result.failure.message);
    const record = result.value;
    if (!ref.isCurrent()) return SupportThreadState.empty;
    if (record === null) return SupportThreadState.empty.copyWith({ messages: this.#intake.withPage([]) });
    this.#takeRecord(record);
    runDetached(this.#markRead(ref), '[support-thread] markRead');
    return new SupportThreadState({
      messages: this.#intake.withPage(record.messages.map(asSent)),
      status: record.status,
      staffName: record.staffName,
      quota: record.quota,
      staffOnline: record.staffOnline,
      replyEstimateMinutes: record.replyEstimateMinutes,
    });
  }

  async sendMessage(text: string): Promise<void> {
    const content = text.trim();
    if (content === '') return;
    const ref = this.ref;
    const session = sessionMark(ref);
    const knownBefore = this.#threadKnown;
    const clientMessageId = randomUUID();
    this.#upsert(
      new SupportMessage({
        id: `${LOCAL_ID_PREFIX}${clientMessageId}`,
        clientMessageId,
        role: SupportSenderRole.user,
        content,
        createdAt: DateTime.now(),
        sendStatus: MessageSendStatus.sending,
        isLocallyAuthored: true,
      }),
    );
    const sent = await this.#sendToServer(ref, session, content, clientMessageId);
    if (sent && !knownBefore) runDetached(this.#refreshThread(ref), '[support-thread] refreshThread');
  }

  async retryMessage(message: SupportMessage): Promise<void> {
    const clientMessageId = message.clientMessageId;
    const content = message.content?.trim() ?? '';
    if (clientMessageId === null || content === '') return;
    const ref = this.ref;
    const session = sessionMark(ref);
    const knownBefore = this.#threadKnown;
    this.#setStatus(clientMessageId, MessageSendStatus.sending);
    const sent = await this.#sendToServer(ref, session, content, clientMessageId);
    if (sent && !knownBefore) runDetached(this.#refreshThread(ref), '[support-thread] refreshThread');
  }

  async loadOlder(): Promise<void> {
    if (!this.#threadKnown || !this.#hasMore || this.#loadingOlder) return;
    const ref = this.ref;
    this.#loadingOlder = true;
    try {
      const page = await this.#fetchPage(ref, false);
      if (ref.isCurrent() && page.length > 0) {
        this.#update((state) => state.copyWith({ messages: mergeSupportMessages(state.messages, page) }));
      }
    } catch (error) {
      log(`Loading older messages failed: ${String(error)}`);
    } finally {
      this.#loadingOlder = false;
    }
  }

  async refreshRecent(): Promise<void> {
    if (!this.#threadKnown) return;
    const ref = this.ref;
    const session = sessionMark(ref);
    try {
      const page = await this.#fetchPage(ref, true);
      if (session.isCurrent()) this.#intake.takeIn(page);
    } catch (error) {
      log(`Refreshing recent messages failed: ${String(error)}`);
    }
  }

  // ---- socket

  #subscribe(ref: ThreadRef): void {
    this.#unsubscribe();
    const socket = ref.read(rtSocketProvider.notifier);
    this.#messageSubscription = socket.supportMessageStream.subscribe((message) => {
      if (!ref.isCurrent()) return;
      this.#threadKnown = true;
      this.#upsert(asSent(message));
      if (message.role !== SupportSenderRole.user) runDetached(this.#markRead(ref), '[support-thread] markRead');
    });
    this.#statusSubscription = socket.supportStatusStream.subscribe((event) => {
      if (ref.isCurrent()) this.#applyStatus(event);
    });
  }

  #unsubscribe(): void {
    this.#messageSubscription?.unsubscribe();
    this.#statusSubscription?.unsubscribe();
    this.#messageSubscription = null;
    this.#statusSubscription = null;
  }

  #socketConnected(ref: ThreadRef): boolean {
    return ref.read(rtSocketProvider) === SocketState.connected;
  }

  /** Never fails outward; the unread count is re-read only once the mark went through without an error. */
  async #markRead(ref: ThreadRef): Promise<void> {
    if (!this.#threadKnown) return;
    try {
      const viaSocket = this.#socketConnected(ref) && (await ref.read(rtSocketProvider.notifier).emitSupportRead());
      if (!viaSocket) await ref.read(supportRepositoryProvider).markRead();
      ref.invalidate(supportUnreadCountProvider);
    } catch (error) {
      log(`Marking the thread read failed: ${String(error)}`);
    }
  }

  // ---- sending

  /** Sends over the socket, else over HTTP; an outcome after the session ended is dropped (and counts as not sent). */
  async #sendToServer(ref: ThreadRef, session: Currency, content: string, clientMessageId: string): Promise<boolean> {
    if (this.#socketConnected(ref)) {
      const ack = await ref.read(rtSocketProvider.notifier).emitSupportSend(clientMessageId, content);
      if (!session.isCurrent()) return false;
      if (ack.ok && ack.message !== null) {
        this.#accepted(ack.message, ack.quota, ack.status);
        return true;
      }
      if (ack.code !== 'offline' && ack.code !== 'timeout') {
        this.#setStatus(clientMessageId, MessageSendStatus.failed);
        if (ack.code === 'rate_limited') {
          this.#applyQuota(ack.quota);
          this.#setNotice(ack.errorMessage);
        }
        log(`Socket send refused: ${ack.code ?? 'no message'}`);
        return false;
      }
    }
    // An unreadable answer fails the message (it can be sent again) instead of leaving it sending.
    const result = await ref.read(supportRepositoryProvider).sendMessage(clientMessageId, content);
    if (!session.isCurrent()) return false;
    if (result.ok) {
      this.#accepted(result.value.message, result.value.quota, result.value.status);
      return true;
    }
    this.#setStatus(clientMessageId, MessageSendStatus.failed);
    if (result.failure.code === 'rate_limited') this.#setNotice(result.failure.message);
    log(`HTTP send failed: ${result.failure.code ?? 'no code'}`);
    return false;
  }

  #accepted(message: SupportMessage, quota: SupportQuota | null, status: SupportStatusEvent | null): void {
    this.#threadKnown = true;
    this.#upsert(asSent(message));
    this.#applyQuota(quota);
    if (status !== null) this.#applyStatus(status);
  }

  // ---- backend reads

  #takeRecord(record: SupportThreadRecord): void {
    this.#threadKnown = true;
    this.#nextCursor = record.nextCursor;
    this.#hasMore = record.hasMore;
  }

  async #refreshThread(ref: ThreadRef): Promise<void> {
    const result = await ref.read(supportRepositoryProvider).getThread();
    if (!result.ok || result.value === null || !ref.isCurrent()) return;
    const record = result.value;
    this.#takeRecord(record);
    this.#intake.takeIn(record.messages.map(asSent));
    this.#update((state) =>
      state.copyWith({
        status: record.status,
        staffName: record.staffName ?? undefined,
        quota: record.quota,
        staffOnline: record.staffOnline,
        replyEstimateMinutes: record.replyEstimateMinutes ?? undefined,
      }),
    );
  }

  async #fetchPage(ref: ThreadRef, reset: boolean): Promise<SupportMessage[]> {
    const result = await ref.read(supportRepositoryProvider).getMessages(reset ? null : this.#nextCursor);
    if (!result.ok) throw new Error(result.failure.message);
    if (!ref.isCurrent()) return [];
    this.#nextCursor = result.value.nextCursor;
    this.#hasMore = result.value.hasMore;
    return result.value.result.map(asSent);
  }

  // ---- state changes (each changes only a shown thread; the intake keeps messages meanwhile)

  #update(change: (state: SupportThreadState) => SupportThreadState): void {
    if (isShownState(this.state)) this.state = AsyncValue.data(change(this.state.value));
  }

  /** A message of the user also clears a rate-limit notice. */
  #upsert(message: SupportMessage): void {
    this.#intake.takeIn([message]);
    if (message.role === SupportSenderRole.user) this.#update((state) => state.copyWith({ clearNotice: true }));
  }

  #applyStatus(event: SupportStatusEvent): void {
    if (this.state.valueOrNull === null) return;
    this.#threadKnown = true;
    this.#update((state) => state.copyWith({ status: event.status, staffName: event.staffName ?? undefined }));
  }

  #applyQuota(quota: SupportQuota | null): void {
    if (quota !== null) this.#update((state) => state.copyWith({ quota }));
  }

  #setNotice(notice: string | null): void {
    if (notice !== null && notice !== '') this.#update((state) => state.copyWith({ notice }));
  }

  #setStatus(clientMessageId: string, sendStatus: MessageSendStatus): void {
    const withStatus = (messages: readonly SupportMessage[]) =>
      messages.map((each) => (supportSendKey(each) === clientMessageId ? each.copyWith({ sendStatus }) : each));
    this.#intake.change(withStatus);
    this.#update((state) => state.copyWith({ messages: withStatus(state.messages) }));
  }
}

export const supportThreadProvider = asyncNotifierProvider<SupportThread, SupportThreadState>(() => new SupportThread(), {
  name: 'supportThreadProvider',
});
