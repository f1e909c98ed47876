/*
 * Pins how the flat data map of a push becomes a notification record. The first group runs
 * `normalize` alone to see coerced values and defaults, then `notificationFromMap`, which feeds
 * the same result to the decoder, to see what is rejected. The second group covers the hints, two
 * of which fall back from one place in the data to another.
 */
import { NotificationType } from '@/models/notification';

import { PushPayloadCodec } from './push-payload-codec';

/**
 * Carries its own times and user, so a case sees the defaults for these only if it drops the key.
 */
const base = { id: 'n1', type: 'new_message', userId: 'u1', createdAt: '2025-01-01T00:00:00Z', updatedAt: '2025-01-01T00:00:00Z' };

describe('normalize', () => {
  it.each([
    ['params as JSON text of an object', { params: '{"a":1}' }, 'params', { a: 1 }],
    ['params as JSON text of an array', { params: '[1,2]' }, 'params', {}],
    ['params as text that is not JSON', { params: 'junk{' }, 'params', {}],
    ['an absent nested key', {}, 'cta', {}],
    ['isRead " TRUE "', { isRead: ' TRUE ' }, 'isRead', true],
    ['isRead "1"', { isRead: '1' }, 'isRead', false],
    ['isRead the number 1', { isRead: 1 }, 'isRead', false],
    ['a top-level silent over flags', { silent: 'true', flags: '{"silent":false,"x":1}' }, 'flags', { silent: true, x: 1 }],
  ])('%s', (_, extra, key, expected) => {
    // In the last row the top-level "true" replaces `silent: false` inside the parsed flags, while
    // `x` survives the merge.
    expect(PushPayloadCodec.normalize({ ...base, ...extra })[key]).toEqual(expected);
  });

  it('removes an empty readAt but keeps a blank one, which then fails decoding', () => {
    expect('readAt' in PushPayloadCodec.normalize({ ...base, readAt: '' })).toBe(false);
    expect(PushPayloadCodec.notificationFromMap({ ...base, readAt: '' }).readAt).toBeNull();
    // Only an exactly empty text is deleted; a single blank stays in the map and reaches the
    // decoder.
    expect(() => PushPayloadCodec.notificationFromMap({ ...base, readAt: ' ' })).toThrow();
  });

  it('fills the defaults, stamps both times with one moment, and leaves the input alone', () => {
    const input = { notificationId: 'n9', type: 'friend_request_received', extra: 'kept' };
    const before = Date.now();
    const map = PushPayloadCodec.normalize(input);
    // `normalize` works on a copy, so the caller's map gains neither `id` nor defaults.
    expect(input).toEqual({ notificationId: 'n9', type: 'friend_request_received', extra: 'kept' });
    expect([map.id, map.userId, map.source, map.extra]).toEqual(['n9', '', 'system', 'kept']);
    expect(map.createdAt).toBe(map.updatedAt);
    expect(String(map.createdAt).endsWith('Z')).toBe(true);
    expect(Date.parse(String(map.createdAt))).toBeGreaterThanOrEqual(before - 1);
    // A second pass changes nothing: the nested values are maps already and the times are present,
    // so no new moment is taken.
    expect(PushPayloadCodec.normalize(map)).toEqual(map);
    expect(PushPayloadCodec.notificationFromMap(input).id).toBe('n9');
  });

  it.each([
    ['no type', { ...base, type: undefined }],
    ['a null userId', { ...base, userId: null }],
    ['an actor without username', { ...base, references: '{"actor":{"id":"a"}}' }],
  ])('rejects a push with %s', (_, data) => {
    // The null `userId` is not replaced by the default, because that is filled in only when the
    // key is absent.
    expect(() => PushPayloadCodec.notificationFromMap(data)).toThrow();
  });

  it('reads an unknown type text as unknown', () => {
    expect(PushPayloadCodec.notificationFromMap({ ...base, type: 'brand_new' }).type).toBe(NotificationType.unknown);
  });
});

describe('hints', () => {
  it.each([
    ['a conversation reference, trimmed', { referenceType: 'conversation', referenceId: ' c1 ' }, 'c1'],
    ['another reference type with params', { referenceType: 'user', referenceId: 'u', params: { conversationId: 'c2' } }, 'c2'],
    ['another type', { type: 'support_reply', referenceType: 'conversation', referenceId: 'c1', params: { conversationId: 'c2' } }, null],
  ])('chat conversation id from %s', (_, extra, expected) => {
    expect(PushPayloadCodec.chatConversationId(PushPayloadCodec.notificationFromMap({ ...base, ...extra }))).toBe(expected);
  });

  it('reads collapse key, display texts and the silent flag', () => {
    expect(PushPayloadCodec.collapseKey({ collapseKey: '   ' })).toBeNull();
    expect(PushPayloadCodec.displayText({ displayTitle: ' Hi ', displayBody: 3 })).toEqual({ title: 'Hi', body: null });
    // "nope" is no boolean, so the top-level text decides.
    expect(PushPayloadCodec.isSilent({ flags: '{"silent":"nope"}', silent: ' true' })).toBe(true);
    // A readable `false` in flags ends the lookup, the reverse of the precedence in `normalize`.
    expect(PushPayloadCodec.isSilent({ flags: { silent: false }, silent: 'true' })).toBe(false);
    expect(PushPayloadCodec.isSilent({})).toBe(false);
  });
});
