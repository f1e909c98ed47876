/*
 * Pins down how a conversation row is read from JSON, written back and copied. Two fixtures carry
 * the cases, a group row with all 14 keys and a one-to-one row with just four, and the edge cases
 * spread one of them and override a single key. The tests separate values that fall back quietly,
 * such as an unknown type, from those that must fail with a type or format error.
 */
import { DateTime, type JsonMap } from '@/core/json';

import { ChatMessage } from './chat-message';
import { ChatUser } from './chat-user';
import { Conversation } from './conversation';
import { ConversationType } from './conversation-type';
import { MessageType } from './message-type';

/**
 * Matches by name and kind, not by class. `type` covers a missing value or one of the wrong kind,
 * `format` below covers text that cannot be parsed as a date.
 */
const typeError = expect.objectContaining({ name: 'DecodeError', kind: 'type' });
const formatError = expect.objectContaining({ name: 'DecodeError', kind: 'format' });

const lastMessage = {
  id: 'm-9',
  conversationId: 'c-7',
  senderId: 'u-4',
  type: 'system',
  action: 'member_added',
  participants: [{ role: 'target', user: { id: 'u-5', username: 'mina' } }],
  createdAt: '2024-06-01T19:45:00.000Z',
};

/**
 * The key order matters: the encoding test compares it with the keys toJson writes, so a new or
 * moved key has to change in both places. The null among the avatars is a legal element, unlike a
 * null among the target names.
 */
const groupJson: JsonMap = {
  id: 'c-7',
  type: 'group',
  name: 'تیم جمعه',
  lastMessageAt: '2024-06-01T19:45:00.000Z',
  lastMessagePreview: 'Mina joined',
  lastMessageType: 'system',
  createdAt: '2024-01-02T03:04:05.006Z',
  unreadCount: 4,
  otherUser: null,
  groupAvatars: ['https://cdn.example.com/a/1.png', null, 'https://cdn.example.com/a/3.png'],
  lastMessageActorDisplayName: 'Sara',
  lastMessageTargetDisplayNames: ['Mina', 'علی'],
  lastMessageGroupName: 'تیم جمعه',
  lastMessage,
};

/**
 * Leaves out ten of the 14 keys, so it shows what reading fills in: null for the optional values
 * and 0 for the unread count.
 */
const dmJson: JsonMap = {
  id: 'c-1',
  type: 'dm',
  createdAt: '2024-01-02T03:04:05Z',
  otherUser: { id: 'u-2', username: 'reza', isOnline: true },
};

describe('Conversation.fromJson', () => {
  it('decodes a group conversation with its last message', () => {
    const conversation = Conversation.fromJson(groupJson);
    expect(conversation).toMatchObject({
      id: 'c-7',
      type: ConversationType.group,
      name: 'تیم جمعه',
      lastMessagePreview: 'Mina joined',
      lastMessageType: MessageType.system,
      unreadCount: 4,
      otherUser: null,
      groupAvatars: groupJson.groupAvatars,
      lastMessageTargetDisplayNames: ['Mina', 'علی'],
    });
    expect(conversation.lastMessage?.id).toBe('m-9');
    expect(conversation.lastMessageAt?.isUtc).toBe(false);
    expect(conversation.createdAt.isUtc).toBe(false);
    // Converting to local time must not move the instant. Date.UTC counts months from 0, so the 0
    // here is the fixture's January.
    expect(conversation.createdAt.millisecondsSinceEpoch).toBe(Date.UTC(2024, 0, 2, 3, 4, 5, 6));
  });

  it('decodes a one-to-one conversation with its defaults', () => {
    const conversation = Conversation.fromJson(dmJson);
    expect(conversation.otherUser?.username).toBe('reza');
    expect(conversation).toMatchObject({
      type: ConversationType.dm,
      name: null,
      lastMessageAt: null,
      lastMessageType: null,
      unreadCount: 0,
      groupAvatars: null,
      lastMessageTargetDisplayNames: null,
      lastMessage: null,
    });
  });

  it.each([
    ['group', ConversationType.group],
    ['dm', ConversationType.dm],
    ['GROUP', ConversationType.dm],
    ['channel', ConversationType.dm],
  ])('reads the type %p as %p', (type, expected) => {
    expect(Conversation.fromJson({ ...dmJson, type }).type).toBe(expected);
  });

  // Null stays null, meaning no type was given, while an unknown text becomes `text`. Matching is
  // case-sensitive, so "System" counts as unknown.
  it.each([
    [null, null],
    ['system', MessageType.system],
    ['System', MessageType.text],
    ['image', MessageType.text],
  ])('reads the last message type %p as %p', (lastMessageType, expected) => {
    expect(Conversation.fromJson({ ...dmJson, lastMessageType }).lastMessageType).toBe(expected);
  });

  // A nested user without an id is dropped and the rest of the row still reads. The text and the
  // list fail the object check; the two objects fail the id check.
  it.each([
    ['an object without id', { username: 'reza' }],
    ['an object whose id is null', { id: null, username: 'reza' }],
    ['a text', 'u-2'],
    ['a list', [{ id: 'u-2' }]],
  ])('gives no other user for %s', (_label, otherUser) => {
    expect(Conversation.fromJson({ ...dmJson, otherUser }).otherUser).toBeNull();
  });

  // Spreading `undefined` over the group fixture overrides its key, which has the effect of a
  // missing value. The last case does have an id, though a numeric one, so it passes the lenient
  // check for another user and fails inside ChatUser.fromJson.
  it.each([
    ['a missing id', { id: undefined }],
    ['a missing type', { type: null }],
    ['a missing creation time', { createdAt: undefined }],
    ['a fractional unread count', { unreadCount: 2.5 }],
    ['an unread count as text', { unreadCount: '2' }],
    ['a null target display name', { lastMessageTargetDisplayNames: ['Mina', null] }],
    ['group avatars that are text', { groupAvatars: 'a.png' }],
    ['a numeric group avatar', { groupAvatars: [1] }],
    ['a last message that is text', { lastMessage: 'hi' }],
    ['a last message without id', { lastMessage: { ...lastMessage, id: undefined } }],
    ['an other user whose id is a number', { otherUser: { id: 5 } }],
  ])('fails with a type error on %s', (_label, patch) => {
    expect(() => Conversation.fromJson({ ...groupJson, ...patch })).toThrow(typeError);
  });

  it.each(['lastMessageAt', 'createdAt'])('fails with a format error when "%s" is not ISO-8601', (key) => {
    expect(() => Conversation.fromJson({ ...groupJson, [key]: 'June 1st' })).toThrow(formatError);
  });
});

describe('Conversation encoding', () => {
  it('writes all 14 keys in order', () => {
    const json = Conversation.fromJson(dmJson).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(groupJson));
    // Local time is written without a Z. The hour equals the fixture's UTC hour where the local
    // offset on that date is zero.
    expect(json).toMatchObject({ type: 'dm', lastMessageAt: null, createdAt: '2024-01-02T03:04:05.000' });
  });

  it.each([
    ['a group row', groupJson],
    ['a one-to-one row', dmJson],
  ])('reads %s back equal from its cached JSON', (_label, json) => {
    const conversation = Conversation.fromJson(json);
    // The cached times carry no Z, so the second read has to take them as local time to arrive at
    // the same instant.
    const again = Conversation.fromJson(conversation.toJson());
    expect(again.equals(conversation)).toBe(true);
    expect(again.hashCode()).toBe(conversation.hashCode());
  });
});

describe('Conversation.copyWith', () => {
  // Shared by the tests below, which works because copyWith returns a new record and leaves this
  // one as it was.
  const conversation = Conversation.fromJson(groupJson);

  it('replaces only the preview and keeps the last message data', () => {
    const copy = conversation.copyWith({ lastMessagePreview: 'Seen' });
    expect(copy.lastMessagePreview).toBe('Seen');
    expect(copy.lastMessage).toBe(conversation.lastMessage);
    expect(copy.lastMessageAt).toBe(conversation.lastMessageAt);
    expect(copy.lastMessageType).toBe(conversation.lastMessageType);
  });

  it('sets an unread count of 0 and keeps a value given as null', () => {
    // 0 is a real value and replaces the 4; it would be lost if copyWith tested for falsy values
    // instead of null.
    expect(conversation.copyWith({ unreadCount: 0 }).unreadCount).toBe(0);
    const kept = conversation.copyWith({ lastMessage: null, otherUser: null, name: null, unreadCount: null });
    expect(kept.equals(conversation)).toBe(true);
  });

  it('replaces the last message, its time and type, the name and the other user', () => {
    const message = ChatMessage.fromJson({ ...lastMessage, id: 'm-10', type: 'text', content: 'hi' });
    const at = DateTime.utc(2024, 6, 2).toLocal();
    const other = new ChatUser({ id: 'u-8' });
    const copy = conversation.copyWith({
      lastMessage: message,
      lastMessageAt: at,
      lastMessageType: MessageType.text,
      name: 'Renamed',
      otherUser: other,
    });
    expect(copy).toMatchObject({ lastMessage: message, lastMessageAt: at, name: 'Renamed', otherUser: other });
    expect(copy.lastMessageType).toBe(MessageType.text);
    expect(copy.groupAvatars).toEqual(conversation.groupAvatars);
    expect(copy.createdAt).toBe(conversation.createdAt);
  });
});
