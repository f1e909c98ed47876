/*
 * Runs a support chat between a user and a simulated staff member, over HTTP and over the socket.
 * Both ways in use the same input check, the same send step and the same read marking, so they act
 * on one thread per user and differ in how they report errors. A sent message is stored and
 * answered at once, and a timer later adds a staff reply and pushes two events to the user. The
 * store's rateLimited flag refuses sends, while the daily count feeds the quota shown.
 */
import {
  badRequest,
  bodyObject,
  HttpError,
  intQuery,
  isObject,
  requestLanguage,
  requireString,
  type ApiRequest,
  type JsonObject,
  type Router,
} from '../http';
import { nowIso } from '../state';
import { SUPPORT_FAQ, SUPPORT_QUOTA_LIMIT, type SupportMessageRecord, type SupportStore, type SupportThreadRecord } from '../support-store';

import type { RouteContext } from './context';

/** How long after a user's message the stand-in's staff answers. */
export const STAFF_REPLY_DELAY_MS = 500;
const STAFF_NAME = 'Nika';
const STAFF_REPLY_TEXT = 'Thanks for your message, we are on it.';
const RATE_LIMIT_TEXT = {
  en: 'You have sent too many messages. Try again later.',
  fa: 'پیام‌های زیادی فرستاده‌اید. بعداً دوباره تلاش کنید.',
};

/**
 * The cursor repeats the id because paging takes the id of the oldest shown message as its
 * starting point.
 */
function messageJson(message: SupportMessageRecord): JsonObject {
  return {
    id: message.id,
    clientMessageId: message.clientMessageId,
    role: message.role,
    content: message.content,
    staffName: message.staffName,
    cursor: message.id,
    createdAt: message.createdAt,
  };
}

/**
 * Without a thread nothing has been sent, so the full limit remains. The rateLimited flag forces
 * 0, and the clamp keeps the figure from going negative once more than the limit was sent.
 */
function quotaJson(store: SupportStore, thread: SupportThreadRecord | null): JsonObject {
  const sent = thread?.sentToday ?? 0;
  return { limit: SUPPORT_QUOTA_LIMIT, remaining: store.rateLimited ? 0 : Math.max(0, SUPPORT_QUOTA_LIMIT - sent), resetAt: null };
}

/** Newest first; `before` is the id of the oldest message already shown. */
function pageOf(thread: SupportThreadRecord, limit: number, before: string | null): JsonObject {
  // Reverse works in place, so it runs on a copy; the thread itself must stay oldest first.
  const ordered = [...thread.messages].reverse();
  // The page starts just after the named message. With m1 to m5, a limit of 2 and before m4, the
  // order is m5 to m1, the start is 2 and the page is m3, m2, with m2 as the next cursor. An id
  // that is not found gives -1 + 1 = 0, the newest page.
  const start = before === null ? 0 : ordered.findIndex((m) => m.id === before) + 1;
  const page = ordered.slice(start, start + limit);
  const hasMore = start + limit < ordered.length;
  return { result: page.map(messageJson), pagination: { nextCursor: hasMore ? (page[page.length - 1]?.id ?? null) : null, hasMore } };
}

/** The support thread of each user, its messages, read marks, the FAQ and the socket events that go with them. */
export function supportRoutes(router: Router, context: RouteContext): void {
  const { state } = context;
  // The store is looked up at each use, so the handlers follow state.support if it is replaced.
  const store = () => state.support;

  // Messages are the first page of 30, the same size the messages endpoint uses by default. Unread
  // counts staff messages alone, and lastMessageAt is null while the thread is empty.
  const threadJson = (thread: SupportThreadRecord): JsonObject => ({
    id: thread.id,
    status: thread.status,
    staffName: thread.staffName,
    unreadCount: thread.messages.filter((m) => m.role === 'staff' && !m.readByUser).length,
    quota: quotaJson(store(), thread),
    staffOnline: true,
    replyEstimateMinutes: 5,
    lastMessageAt: thread.messages[thread.messages.length - 1]?.createdAt ?? null,
    messages: pageOf(thread, 30, null),
  });

  // A user without a thread has nothing to mark, and no thread is opened for them.
  const markRead = (userId: string) => {
    for (const message of store().threadOf(userId)?.messages ?? []) message.readByUser = true;
  };

  /** Stores the message once per client id; the first message of a user opens the thread. */
  const send = (userId: string, content: string, clientMessageId: string) => {
    const thread = store().threadOf(userId, true)!;
    // A client that resends after a lost answer gets the stored message back. The daily count does
    // not rise and no second staff reply is scheduled.
    const existing = thread.messages.find((m) => m.role === 'user' && m.clientMessageId === clientMessageId);
    if (existing) return { thread, message: existing };
    const message: SupportMessageRecord = {
      id: store().nextId('smsg'),
      clientMessageId,
      role: 'user',
      content,
      staffName: null,
      createdAt: nowIso(),
      readByUser: true,
    };
    thread.messages.push(message);
    thread.sentToday += 1;
    // The reply comes after the send has been answered, so that answer still carries the earlier
    // status. Each new message sets its own timer: two messages sent quickly bring two replies.
    setTimeout(() => staffReply(userId, STAFF_REPLY_TEXT), STAFF_REPLY_DELAY_MS);
    return { thread, message };
  };

  const staffReply = (userId: string, text: string) => {
    const thread = store().threadOf(userId, true)!;
    thread.status = 'human_active';
    thread.staffName = STAFF_NAME;
    const message: SupportMessageRecord = {
      id: store().nextId('smsg'),
      clientMessageId: null,
      role: 'staff',
      content: text,
      staffName: STAFF_NAME,
      createdAt: nowIso(),
      readByUser: false,
    };
    // The thread is updated before the events go out, so a client that reloads on receiving one
    // finds the reply there.
    thread.messages.push(message);
    context.emitTo(userId, 'support_message', { message: messageJson(message) });
    context.emitTo(userId, 'support_status', { status: thread.status, staffName: thread.staffName });
  };
  // Code that holds the store can post a staff message through this, with the same thread changes
  // and events as the timed reply.
  store().replyAsStaff = staffReply;

  // Content is trimmed before the empty check, so a message of spaces is refused and " hi " is
  // stored as "hi".
  const readSend = (payload: unknown) => {
    if (!isObject(payload)) throw badRequest('Expected an object');
    const content = requireString(payload, 'content').trim();
    const clientMessageId = requireString(payload, 'clientMessageId');
    if (content === '') throw badRequest('"content" is empty');
    return { content, clientMessageId };
  };

  router.on('GET', '/v1/support/thread', (request) => {
    const thread = store().threadOf(state.authenticate(request).id);
    return { thread: thread === null ? null : threadJson(thread) };
  });

  router.on('GET', '/v1/support/thread/messages', (request) => {
    const thread = store().threadOf(state.authenticate(request).id);
    // A user who has not written yet gets an empty page, not an error.
    if (thread === null) return { result: [], pagination: { nextCursor: null, hasMore: false } };
    return pageOf(thread, intQuery(request.query, 'limit', 30), request.query.get('before'));
  });

  router.on('POST', '/v1/support/thread/messages', (request: ApiRequest) => {
    const user = state.authenticate(request);
    const { content, clientMessageId } = readSend(bodyObject(request));
    // Input is checked first, so a malformed message gets its own error even while the limit is
    // on. Stopping before the send step means no thread is opened and nothing is counted.
    if (store().rateLimited) throw new HttpError(429, RATE_LIMIT_TEXT, 'rate_limited');
    const { thread, message } = send(user.id, content, clientMessageId);
    return {
      message: messageJson(message),
      quota: quotaJson(store(), thread),
      status: { status: thread.status, staffName: thread.staffName },
    };
  });

  router.on('POST', '/v1/support/thread/read', (request) => {
    markRead(state.authenticate(request).id);
    return { success: true };
  });

  router.on('GET', '/v1/support/faq', (request) => {
    state.authenticate(request);
    const language = requestLanguage(request.headers['accept-language']);
    return {
      result: SUPPORT_FAQ.map((item) => ({
        id: item.id,
        category: item.category,
        question: item.question[language],
        answer: item.answer[language],
      })),
    };
  });

  // Sending and read marks come over the socket too; "support_view" is only recorded.
  context.onSocketEvent((userId, event, payload) => {
    if (event === 'support_read') {
      markRead(userId);
      return { ok: true };
    }
    // Other events get undefined, which leaves them without an answer from this handler.
    if (event !== 'support_send') return undefined;
    let input: { content: string; clientMessageId: string };
    try {
      input = readSend(payload);
    } catch {
      // Socket callers get a refusal as an answer object, so errors thrown by the input check are
      // turned into one here.
      return { ok: false, code: 'bad_request', message: 'Invalid message' };
    }
    if (store().rateLimited) {
      return { ok: false, code: 'rate_limited', message: RATE_LIMIT_TEXT.en, quota: quotaJson(store(), store().threadOf(userId)) };
    }
    // Client ids are matched within the thread, so a message first sent over HTTP and repeated
    // here is not stored twice.
    const { thread, message } = send(userId, input.content, input.clientMessageId);
    return {
      ok: true,
      message: messageJson(message),
      quota: quotaJson(store(), thread),
      status: { status: thread.status, staffName: thread.staffName },
    };
  });
}
