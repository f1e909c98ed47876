/*
 * Pins down how chat messages and their nested records are decoded, encoded, compared and copied.
 * Most cases start from one of two fixtures, a message with every field filled and one with only
 * the required fields, and spread a small patch over it, so each case differs in just what it
 * tests. The recurring theme is which bad values fall back to a default and which ones fail, and
 * with what kind of DecodeError.
 */
import { DecodeError, type JsonMap } from '@/core/json';

import { ChatMessage } from './chat-message';
import { ChatMessageReply } from './chat-message-reply';
import { ChatParticipant } from './chat-participant';
import { MessageModeration } from './message-moderation';
import { MessageModerationAction } from './message-moderation-action';
import { MessageSendStatus } from './message-send-status';
import { MessageType } from './message-type';
import { ParticipantRole } from './participant-role';
import { SystemAction } from './system-action';

/**
 * Matches any thrown object with this name and kind, so the tests do not depend on the message
 * text.
 */
const typeError = expect.objectContaining({ name: 'DecodeError', kind: 'type' });
const formatError = expect.objectContaining({ name: 'DecodeError', kind: 'format' });

/**
 * Carries all the keys a chat user writes, and is reused for both participants, the second one
 * with another id and username.
 */
const sender = {
  id: 'u-1',
  username: 'sara',
  displayName: 'سارا',
  avatarUrl: null,
  gender: 'female',
  isOnline: false,
  isVerified: true,
  currentGame: null,
};

/**
 * The key order matters here, because the encoding test takes these keys as the expected output
 * order. The values avoid the defaults where a default exists (`failed`, `true`, `system`), so a
 * field that is dropped while decoding cannot pass unnoticed.
 */
const fullMessageJson: JsonMap = {
  id: 'm-2',
  conversationId: 'c-1',
  senderId: 'u-1',
  clientMessageId: '0c6f3f8e-51a4-4e52-9d77-3b0c1f0a2b11',
  replyToMessageId: 'm-1',
  replyTo: { id: 'm-1', senderId: 'u-2', content: 'Hi there', sender: null },
  type: 'system',
  content: 'سلام، بازی کنیم؟',
  moderation: { action: 'masked', policyVersion: 'v3', displayRevision: 2 },
  action: 'name_changed',
  metadata: { newName: 'Friday squad', by: { id: 'u-1' } },
  cursor: 'cur-2',
  createdAt: '2024-05-10T08:15:30.250',
  sender,
  participants: [
    { role: 'actor', user: sender },
    { role: 'target', user: { ...sender, id: 'u-3', username: 'ali' } },
  ],
  sendStatus: 'failed',
  isLocallyAuthored: true,
};

/**
 * Holds just the four keys that decoding requires; removing any of them makes `fromJson` fail. The
 * time ends in Z, unlike the one in the full fixture, so it goes through a real zone conversion.
 */
const minimalJson: JsonMap = {
  id: 'm-1',
  conversationId: 'c-1',
  type: 'text',
  createdAt: '2024-05-10T08:15:30Z',
};

describe('ChatMessage.fromJson', () => {
  it('decodes every field of a full message', () => {
    const message = ChatMessage.fromJson(fullMessageJson);
    expect(message).toMatchObject({
      id: 'm-2',
      conversationId: 'c-1',
      senderId: 'u-1',
      replyToMessageId: 'm-1',
      type: MessageType.system,
      content: 'سلام، بازی کنیم؟',
      action: SystemAction.nameChanged,
      metadata: { newName: 'Friday squad', by: { id: 'u-1' } },
      cursor: 'cur-2',
      sendStatus: MessageSendStatus.failed,
      isLocallyAuthored: true,
    });
    // Nested records are compared through `equals`, and the reply built here leaves out its
    // sender, which then defaults to null like the null in the fixture.
    expect(message.replyTo?.equals(new ChatMessageReply('m-1', 'u-2', 'Hi there'))).toBe(true);
    expect(message.moderation?.equals(new MessageModeration(MessageModerationAction.masked, 'v3', 2))).toBe(true);
    expect(message.sender?.username).toBe('sara');
    expect(message.participants?.map((p) => [p.role, p.user.id])).toEqual([
      [ParticipantRole.actor, 'u-1'],
      [ParticipantRole.target, 'u-3'],
    ]);
  });

  it('gives a minimal message its defaults', () => {
    const message = ChatMessage.fromJson(minimalJson);
    expect(message).toMatchObject({
      senderId: null,
      replyTo: null,
      content: null,
      moderation: null,
      action: null,
      metadata: null,
      sender: null,
      participants: null,
      sendStatus: MessageSendStatus.sent,
      isLocallyAuthored: false,
    });
  });

  it('holds the creation time in local time', () => {
    const message = ChatMessage.fromJson(minimalJson);
    expect(message.createdAt.isUtc).toBe(false);
    // Conversion must change only the representation, not the instant. Months count from 0 in
    // `Date.UTC`, so 4 is May.
    expect(message.createdAt.millisecondsSinceEpoch).toBe(Date.UTC(2024, 4, 10, 8, 15, 30));
  });

  // Matching is exact and case-sensitive, and any other text becomes a plain text message, so an
  // unknown type does not make the message unreadable.
  it.each([
    ['system', MessageType.system],
    ['text', MessageType.text],
    ['SYSTEM', MessageType.text],
    ['image', MessageType.text],
    ['', MessageType.text],
  ])('reads the type %p as %p', (type, expected) => {
    expect(ChatMessage.fromJson({ ...minimalJson, type }).type).toBe(expected);
  });

  // The rows come from the enumeration itself, so a newly added action is covered without touching
  // this test.
  it.each(SystemAction.values.map((action) => [SystemAction.wireText(action), action]))(
    'reads the action %p and writes it back as the same text',
    (wire, action) => {
      const message = ChatMessage.fromJson({ ...minimalJson, action: wire });
      expect(message.action).toBe(action);
      expect(message.toJson().action).toBe(wire);
    },
  );

  // The wire form is snake case, so the camel case spelling `groupCreated` is not recognised.
  // Unknown text gives null and not an error, the same as an explicit null.
  it.each(['groupCreated', 'GROUP_CREATED', 'kicked', null])('reads the action %p as none', (action) => {
    expect(ChatMessage.fromJson({ ...minimalJson, action }).action).toBeNull();
  });

  // The raw value goes straight to the enumeration, so even the number 2 falls back to `sent`; a
  // number given as `type` or `action` fails instead.
  it.each([
    [undefined, MessageSendStatus.sent],
    ['failed', MessageSendStatus.failed],
    ['sending', MessageSendStatus.sending],
    ['FAILED', MessageSendStatus.sent],
    [2, MessageSendStatus.sent],
  ])('reads the send status %p as %p', (sendStatus, expected) => {
    expect(ChatMessage.fromJson({ ...minimalJson, sendStatus }).sendStatus).toBe(expected);
  });

  // The two places use different readers: `sender` goes through `ChatUser.fromJsonWithId`, which
  // gives null without an id, while a participant goes through `ChatUser.fromJson`, which accepts
  // a null id.
  it('gives no sender for a sender object whose id is null, but keeps such a user as a participant', () => {
    const anonymous = { id: null, username: 'ghost' };
    const message = ChatMessage.fromJson({
      ...minimalJson,
      sender: anonymous,
      participants: [{ role: 'member', user: anonymous }],
    });
    expect(message.sender).toBeNull();
    expect(message.participants?.[0].user.username).toBe('ghost');
  });

  // A patch value of undefined overrides the fixture's key and reads like a missing one, and null
  // counts as missing for a required field too. The nested cases, such as a reply without id, show
  // that a fault inside a child record fails the whole message.
  it.each([
    ['a missing id', { id: undefined }],
    ['a missing conversation id', { conversationId: null }],
    ['a missing type', { type: undefined }],
    ['a numeric type', { type: 1 }],
    ['a missing creation time', { createdAt: undefined }],
    ['a numeric content', { content: 5 }],
    ['a numeric action', { action: 3 }],
    ['a text in the participants', { participants: ['u-1'] }],
    ['participants that are an object', { participants: { role: 'actor' } }],
    ['a reply without id', { replyTo: { content: 'x' } }],
    ['a sender that is text', { sender: 'u-1' }],
    ['metadata that is a list', { metadata: ['newName'] }],
    ['a moderation that is text', { moderation: 'masked' }],
    ['a numeric policy version', { moderation: { policyVersion: 3 } }],
    ['a flag that is text', { isLocallyAuthored: 'true' }],
  ])('fails with a type error on %s', (_label, patch) => {
    expect(() => ChatMessage.fromJson({ ...minimalJson, ...patch })).toThrow(typeError);
  });

  // The value is text, so it passes the type check and fails only when it is parsed as a date,
  // hence the other error kind.
  it('fails with a format error on a creation time that is not ISO-8601', () => {
    expect(() => ChatMessage.fromJson({ ...minimalJson, createdAt: '10/05/2024' })).toThrow(formatError);
  });
});

describe('MessageModeration.fromJson', () => {
  // Unlike `action` on a message, which becomes null when unknown, a moderation action always has
  // a value and falls back to `allowed`.
  it.each([
    [{ action: 'masked' }, MessageModerationAction.masked],
    [{ action: 'Masked' }, MessageModerationAction.allowed],
    [{ action: 'MASKED' }, MessageModerationAction.allowed],
    [{ action: 1 }, MessageModerationAction.allowed],
    [{}, MessageModerationAction.allowed],
  ])('reads %p as %p', (json, expected) => {
    expect(MessageModeration.fromJson(json).action).toBe(expected);
  });

  // Fractions are cut toward zero, so -2.5 gives -2 where rounding down would give -3. The text
  // '3' is not parsed as a number and gives 0.
  it.each([
    [3.7, 3],
    [-2.5, -2],
    [4, 4],
    ['3', 0],
    [null, 0],
    [undefined, 0],
  ])('reads a display revision of %p as %p', (displayRevision, expected) => {
    expect(MessageModeration.fromJson({ displayRevision }).displayRevision).toBe(expected);
  });

  it('defaults the policy version to the empty text', () => {
    expect(MessageModeration.fromJson({}).toJson()).toEqual({ action: 'allowed', policyVersion: '', displayRevision: 0 });
  });
});

describe('ChatMessage encoding', () => {
  it('writes all 17 keys in order, the action in snake case', () => {
    const json = ChatMessage.fromJson(fullMessageJson).toJson();
    // Comparing the key arrays checks the order as well as the presence of the keys, which
    // comparing the objects would not.
    expect(Object.keys(json)).toEqual(Object.keys(fullMessageJson));
    expect(json).toMatchObject({ type: 'system', action: 'name_changed', sendStatus: 'failed' });
    expect(ChatMessage.fromJson(minimalJson).toJson()).toMatchObject({
      replyTo: null,
      moderation: null,
      sender: null,
      participants: null,
      action: null,
    });
  });

  // The minimal message is the harder case: its UTC time is written as local text without a zone
  // and must still come back as an equal time. Equal messages must also share a hash code, or they
  // would be treated as different keys in a hash-based lookup.
  it.each([
    ['a full message', fullMessageJson],
    ['a minimal message', minimalJson],
  ])('reads %s back equal from its own JSON', (_label, json) => {
    const message = ChatMessage.fromJson(json);
    const again = ChatMessage.fromJson(message.toJson());
    expect(again.equals(message)).toBe(true);
    expect(again.hashCode()).toBe(message.hashCode());
  });

  // Both changes sit inside nested values, a map and a list, so equality has to look into the
  // fields that are not plain text.
  it('is not equal once any field differs', () => {
    const message = ChatMessage.fromJson(fullMessageJson);
    expect(message.equals(ChatMessage.fromJson({ ...fullMessageJson, metadata: { newName: 'Other' } }))).toBe(false);
    expect(message.equals(ChatMessage.fromJson({ ...fullMessageJson, participants: [] }))).toBe(false);
  });
});

describe('ChatMessage.copyWith', () => {
  it('replaces the send state and keeps everything else', () => {
    const message = ChatMessage.fromJson(fullMessageJson);
    // Passing false must replace the stored true; only null and undefined mean "keep", so a
    // truthiness test in `copyWith` would break this.
    const sent = message.copyWith({ sendStatus: MessageSendStatus.sent, isLocallyAuthored: false });
    expect(sent.sendStatus).toBe(MessageSendStatus.sent);
    expect(sent.isLocallyAuthored).toBe(false);
    expect(sent.equals(ChatMessage.fromJson({ ...fullMessageJson, sendStatus: 'sent', isLocallyAuthored: false }))).toBe(true);
  });

  it('keeps a value given as null or not given', () => {
    const message = ChatMessage.fromJson(fullMessageJson);
    expect(message.copyWith({ sendStatus: null }).equals(message)).toBe(true);
    expect(message.copyWith({}).equals(message)).toBe(true);
  });
});

describe('ChatMessageReply', () => {
  it('quotes a message', () => {
    const message = ChatMessage.fromJson(fullMessageJson);
    const reply = ChatMessageReply.fromMessage(message);
    // An exact comparison, so it also shows that nothing else of the message, such as its own
    // `replyTo`, leaks into the quote.
    expect(reply.toJson()).toEqual({
      id: 'm-2',
      senderId: 'u-1',
      content: 'سلام، بازی کنیم؟',
      sender: message.sender?.toJson(),
    });
  });

  // A missing id only drops the sender, whereas an id of the wrong type, as in the next test,
  // fails the whole reply.
  it('gives no sender for a sender without id', () => {
    expect(ChatMessageReply.fromJson({ id: 'm', sender: { username: 'x' } }).sender).toBeNull();
  });

  it('fails on a sender id that is not text', () => {
    expect(() => ChatMessageReply.fromJson({ id: 'm', sender: { id: 7 } })).toThrow(DecodeError);
  });
});

describe('ChatParticipant inside a message', () => {
  it('compares by role and user', () => {
    // The cast only removes null from the type; the fixture supplies two participants, in this
    // order.
    const [actor, target] = ChatMessage.fromJson(fullMessageJson).participants as ChatParticipant[];
    // The right-hand side is decoded separately, so equality cannot come from the two being the
    // same object.
    expect(actor.equals(ChatParticipant.fromJson({ role: 'actor', user: sender }))).toBe(true);
    expect(actor.equals(target)).toBe(false);
  });
});
