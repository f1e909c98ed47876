/**
 * @jest-environment ./test/support/timezone-environment.ts
 * @jest-environment-options {"timezone": "Asia/Tehran"}
 */
import { DateTime, type JsonMap } from '@/core/json';
import { MessageSendStatus } from '@/models/chat/message-send-status';

import { decodeErrorOf, expectOnlyDecodeErrors } from '../../../test/support/decode-fuzz';
import { SupportFaqItem } from './support-faq-item';
import { SupportMessage } from './support-message';
import { SupportQuota } from './support-quota';
import { SupportSendAck } from './support-send-ack';
import { SupportSenderRole } from './support-sender-role';
import { SupportStatus } from './support-status';
import { SupportStatusEvent } from './support-status-event';
import { SupportThread } from './support-thread';

// Tehran is UTC+03:30 all year, so 10:00Z is 13:30 there.
const message: JsonMap = {
  id: 'm1',
  clientMessageId: 'c1',
  role: 'user',
  content: 'Hello',
  staffName: null,
  cursor: 'cur-1',
  createdAt: '2024-03-01T10:00:00Z',
};

/**
 * The complete payload that other cases vary by spreading. An override replaces a whole top-level
 * key, so a case that overrides messages must supply its own result and pagination.
 */
const thread: JsonMap = {
  id: 't1',
  status: 'human_active',
  staffName: 'Sara',
  unreadCount: 2,
  quota: { limit: 10, remaining: 4, resetAt: '2024-03-02T00:00:00Z' },
  staffOnline: true,
  replyEstimateMinutes: 15,
  lastMessageAt: '2024-03-01T10:00:00Z',
  messages: { result: [message], pagination: { nextCursor: 'older', hasMore: true } },
};

describe('SupportThread.fromJson', () => {
  it('reads a full thread', () => {
    const read = SupportThread.fromJson(thread);
    expect(read).toMatchObject({
      status: SupportStatus.humanActive,
      staffName: 'Sara',
      unreadCount: 2,
      staffOnline: true,
      replyEstimateMinutes: 15,
      nextCursor: 'older',
      hasMore: true,
      quota: { limit: 10, remaining: 4 },
    });
    // The reset time is sent as midnight UTC and kept as local time: 00:00Z plus 3:30 is 03:30 on
    // the same day, and the text has no Z because the value is no longer UTC.
    expect(read.quota.resetAt?.toIso8601String()).toBe('2024-03-02T03:30:00.000');
    expect(read.messages.map((m) => m.id)).toEqual(['m1']);
  });

  // Only the id is required; each other key falls back when it is absent, including the nested
  // page.
  it('fills the defaults of a thread with only an id', () => {
    expect(SupportThread.fromJson({ id: 't1' })).toMatchObject({
      status: SupportStatus.awaitingHuman,
      staffName: null,
      unreadCount: 0,
      quota: SupportQuota.defaultQuota,
      staffOnline: false,
      replyEstimateMinutes: null,
      messages: [],
      nextCursor: null,
      hasMore: false,
    });
    expect(SupportQuota.defaultQuota).toMatchObject({ limit: 8, remaining: 8, resetAt: null });
  });

  // The two wrappers fail separately. Without a messages object both the list and the pagination
  // are lost, hence no ids; with a bad pagination alone the message m1 is still read and only the
  // cursor and the hasMore flag fall back.
  it.each([
    ['messages that are not an object', { messages: [message] }, []],
    ['a pagination that is not an object', { messages: { result: [message], pagination: 'x' } }, ['m1']],
  ])('reads %s as no cursor and no more pages', (_case, overrides, ids) => {
    const read = SupportThread.fromJson({ ...thread, ...overrides });
    expect(read).toMatchObject({ nextCursor: null, hasMore: false });
    expect(read.messages.map((m) => m.id)).toEqual(ids);
  });

  it('reads a quota that is not an object as the default quota', () => {
    // toBe checks for the shared default instance itself, not merely equal numbers. The thread
    // tests the shape before calling the quota reader, so 3 never reaches that reader's own type
    // check.
    expect(SupportThread.fromJson({ ...thread, quota: 3 }).quota).toBe(SupportQuota.defaultQuota);
  });

  // The counterpart of the lenient cases above: once a wrapper is an object, its contents must
  // have the right types. The kind is "type" for a value of the wrong JSON type and "format" for a
  // text that cannot be parsed, as the two lastMessageAt cases show.
  it.each([
    ['no id', { id: undefined }, 'type'],
    ['a numeric id', { id: 3 }, 'type'],
    ['an unparsable lastMessageAt', { lastMessageAt: 'soon' }, 'format'],
    ['a numeric lastMessageAt', { lastMessageAt: 3 }, 'type'],
    ['a fractional unread count', { unreadCount: 1.5 }, 'type'],
    ['a text staffOnline', { staffOnline: 'yes' }, 'type'],
    ['a result that is an object', { messages: { result: {} } }, 'type'],
    ['a text message', { messages: { result: ['m'] } }, 'type'],
    ['a numeric cursor', { messages: { result: [], pagination: { nextCursor: 1 } } }, 'type'],
    ['a text quota limit', { quota: { limit: '8' } }, 'type'],
  ])('fails on %s', (_case, overrides, kind) => {
    expect(decodeErrorOf(() => SupportThread.fromJson({ ...thread, ...overrides })).kind).toBe(kind);
  });

  // Matching is exact. A change of case or a space in place of the underscore gives awaitingHuman,
  // the same as no status at all.
  it.each([
    ['human_active', SupportStatus.humanActive],
    ['HUMAN_ACTIVE', SupportStatus.awaitingHuman],
    ['human active', SupportStatus.awaitingHuman],
    [null, SupportStatus.awaitingHuman],
  ])('reads the status %p', (status, expected) => {
    // The thread and the socket event read the status through the same enumeration, so each row is
    // checked on both and they cannot drift apart unnoticed.
    expect(SupportThread.fromJson({ id: 't', status }).status).toBe(expected);
    expect(SupportStatusEvent.fromJson({ status }).status).toBe(expected);
  });
});

describe('SupportQuota.fromJson', () => {
  it('defaults each count to 8', () => {
    // Each count defaults on its own and is not adjusted to the other, so a limit of 5 sent alone
    // is read with 8 remaining.
    expect(SupportQuota.fromJson({ limit: 5 })).toMatchObject({ limit: 5, remaining: 8, resetAt: null });
    expect(SupportQuota.fromJson(null)).toBe(SupportQuota.defaultQuota);
  });
});

describe('SupportMessage', () => {
  it('reads a message in local time, sent and not locally authored', () => {
    const read = SupportMessage.fromJson(message);
    expect(read).toMatchObject({ id: 'm1', clientMessageId: 'c1', role: 'user', content: 'Hello', cursor: 'cur-1' });
    expect(read.createdAt.isUtc).toBe(false);
    // Converting to local time must not move the moment: 10:00Z and 13:30 in Tehran are the same
    // instant, so both the equality and the clock fields are checked.
    expect(read.createdAt.equals(DateTime.utc(2024, 3, 1, 10).toLocal())).toBe(true);
    expect([read.createdAt.hour, read.createdAt.minute]).toEqual([13, 30]);
    // The payload carries no send state. A message that came from the backend is taken as sent and
    // not written on this device.
    expect(read.sendStatus).toBe(MessageSendStatus.sent);
    expect(read.isLocallyAuthored).toBe(false);
  });

  // Unknown and missing roles both become staff, so a new backend role such as "admin" does not
  // break reading. This leniency covers texts only; a numeric role fails in the cases below.
  it.each([
    ['user', SupportSenderRole.user],
    ['system', SupportSenderRole.system],
    ['staff', SupportSenderRole.staff],
    ['admin', SupportSenderRole.staff],
    [undefined, SupportSenderRole.staff],
  ])('reads the role %p', (role, expected) => {
    expect(SupportMessage.fromJson({ ...message, role }).role).toBe(expected);
  });

  it.each([
    ['no id', { id: undefined }, 'type'],
    ['no createdAt', { createdAt: undefined }, 'type'],
    ['an unparsable createdAt', { createdAt: '01/03/2024' }, 'format'],
    ['a numeric content', { content: 5 }, 'type'],
    ['a numeric role', { role: 1 }, 'type'],
  ])('fails on %s', (_case, overrides, kind) => {
    expect(decodeErrorOf(() => SupportMessage.fromJson({ ...message, ...overrides })).kind).toBe(kind);
  });

  // Follows a message through authored, failed and back to sent. Undoing both changes must give a
  // value equal to the first one, which shows that equality rests on the fields and not on the
  // instance.
  it('compares all nine fields and copies the send state', () => {
    const a = SupportMessage.fromJson(message);
    const b = SupportMessage.fromJson(message);
    expect(a.equals(b)).toBe(true);
    // Equal records must give equal hashes, or hash-based lookups would miss them.
    expect(a.hashCode()).toBe(b.hashCode());
    const authored = a.copyWith({ isLocallyAuthored: true });
    const failed = authored.copyWith({ sendStatus: MessageSendStatus.failed });
    expect(failed).toMatchObject({ sendStatus: 'failed', isLocallyAuthored: true, id: 'm1' });
    expect(failed.equals(a)).toBe(false);
    expect(failed.copyWith({ sendStatus: MessageSendStatus.sent, isLocallyAuthored: false }).equals(a)).toBe(true);
    // Null in a patch means "keep the current value", so it cannot clear the send state.
    expect(a.copyWith({ sendStatus: null }).sendStatus).toBe(MessageSendStatus.sent);
  });
});

describe('SupportSendAck.fromSocket', () => {
  // A list is not a JSON object here, so it is refused in the same way as a text or a missing
  // payload. The result is a returned failure, not a throw.
  it.each([
    ['a list', []],
    ['a text', 'ok'],
    ['nothing', undefined],
  ])('reads %s as a bad acknowledgement', (_case, payload) => {
    expect(SupportSendAck.fromSocket(payload)).toMatchObject({
      ok: false,
      code: 'bad_ack',
      errorMessage: 'Invalid support ack',
      message: null,
      quota: null,
    });
  });

  it('reads a success with its message, status and quota', () => {
    // The stray code shows that the success branch does not read failure fields, so the result's
    // code is null.
    const ack = SupportSendAck.fromSocket({
      ok: true,
      message,
      status: { status: 'human_active', staffName: 'Sara' },
      quota: { remaining: 3 },
      code: 'ignored',
    });
    expect(ack).toMatchObject({ ok: true, code: null, errorMessage: null, status: { status: 'humanActive', staffName: 'Sara' } });
    expect(ack.message?.equals(SupportMessage.fromJson(message))).toBe(true);
    // The quota sent only a remaining count, so its limit comes from the default of 8.
    expect(ack.quota).toMatchObject({ limit: 8, remaining: 3 });
    // On success, nested values that are not objects are dropped one by one and the
    // acknowledgement stays ok: the text, the number and the list each give null.
    expect(SupportSendAck.fromSocket({ ok: true, message: 'x', status: 1, quota: [] })).toMatchObject({
      ok: true,
      message: null,
      status: null,
      quota: null,
    });
  });

  it('reads a failure with its code, text and quota', () => {
    // The key "message" has two meanings: a stored message object on success, and the error text
    // on failure. A remaining count of 0 must survive as 0 and not be replaced by the default.
    expect(SupportSendAck.fromSocket({ ok: false, code: 'rate_limited', message: 'Slow down', quota: { remaining: 0 } })).toMatchObject({
      ok: false,
      code: 'rate_limited',
      errorMessage: 'Slow down',
      quota: { limit: 8, remaining: 0 },
    });
    // Only the boolean true counts as success, so the text "true" takes the failure branch, here
    // with neither code nor text.
    expect(SupportSendAck.fromSocket({ ok: 'true' })).toMatchObject({ ok: false, code: null, errorMessage: null });
  });

  // Where dropping ends and throwing begins: a failure's code and message must be texts when
  // present, and an object under a success's message goes to the message reader, which insists on
  // an id.
  it.each([
    ['a numeric code', { ok: false, code: 3 }],
    ['a message object in a failure', { ok: false, message: {} }],
    ['a stored message without an id', { ok: true, message: { createdAt: '2024-01-01T00:00:00Z' } }],
  ])('throws for %s', (_case, payload) => {
    expect(decodeErrorOf(() => SupportSendAck.fromSocket(payload)).kind).toBe('type');
  });

  it('builds a failure', () => {
    expect(SupportSendAck.failure('timeout', 'No answer')).toMatchObject({
      ok: false,
      code: 'timeout',
      errorMessage: 'No answer',
      message: null,
    });
  });
});

describe('SupportFaqItem.fromJson', () => {
  it('defaults missing texts to empty and requires a text id', () => {
    // toEqual rejects extra fields, so this also shows that id and category are not kept on the
    // record.
    expect(SupportFaqItem.fromJson({ id: 'f1', category: 'billing', answer: 'Yes' })).toEqual({ question: '', answer: 'Yes' });
    expect(decodeErrorOf(() => SupportFaqItem.fromJson({ question: 'Q' })).kind).toBe('type');
    // The category is type-checked even though it is discarded.
    expect(decodeErrorOf(() => SupportFaqItem.fromJson({ id: 'f1', category: 2 })).kind).toBe('type');
  });
});

describe('support enumerations', () => {
  it('have text forms', () => {
    // The text form uses the member name, not the wire text "human_active".
    expect(SupportStatus.toText(SupportStatus.humanActive)).toBe('SupportStatus.humanActive');
    expect(SupportSenderRole.toText(SupportSenderRole.user)).toBe('SupportSenderRole.user');
  });
});

describe('support readers on random and mutated JSON', () => {
  // The readers are passed as bare functions, so each has to name its class directly; one that
  // relied on "this" would break here.
  it.each([
    ['SupportThread', SupportThread.fromJson, thread],
    ['SupportMessage', SupportMessage.fromJson, message],
    ['SupportQuota', SupportQuota.fromJson, { limit: 1, remaining: 0, resetAt: '2024-01-01T00:00:00Z' }],
    ['SupportStatusEvent', SupportStatusEvent.fromJson, { status: 'human_active', staffName: 'S' }],
    ['SupportFaqItem', SupportFaqItem.fromJson, { id: 'f', category: 'c', question: 'q', answer: 'a' }],
    ['SupportSendAck', SupportSendAck.fromSocket, { ok: true, message, status: { status: 'x' }, quota: { limit: 2 } }],
  ])('%s returns a record or throws a DecodeError', (_name, read, fixture) => {
    expectOnlyDecodeErrors(read, fixture);
  });
});
