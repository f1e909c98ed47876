/*
 * Pins down how a notification is decoded, written, compared and copied. Most cases spread a small
 * patch over the minimal or the full fixture, so one deviation at a time decides the outcome. The
 * decode cases separate two kinds of odd input: values that fall back to a default and values that
 * must raise a DecodeError. Later groups use decoded records to test the JSON round trip, equality
 * and copyWith.
 */
import { DateTime, DecodeError } from '@/core/json';

import {
  NotificationContent,
  NotificationConversation,
  NotificationItem,
  NotificationLocaleContent,
  NotificationReferences,
  NotificationType,
  NotificationUser,
} from './index';
import { fullNotificationJson as fullNotification, minimalNotificationJson as minimal } from './notification-fixtures.testkit';

describe('NotificationType.fromString', () => {
  it('maps each wire text to its member, in order', () => {
    // Sending the members through fromString and getting the same list back shows that each
    // member's wire text maps to itself.
    expect(NotificationType.values.map((wire) => NotificationType.fromString(wire))).toEqual(NotificationType.values);
    // These two positions pin the order of the list: a member inserted before index 10 or 11 would
    // fail here.
    expect(NotificationType.values.indexOf(NotificationType.experienceFeedbackReceived)).toBe(10);
    expect(NotificationType.values[11]).toBe('unknown');
  });

  // Matching is exact: other letter case, a trailing space and an empty text all end in the
  // fallback instead of an error.
  it.each(['NEW_MESSAGE', 'new_message ', 'birthday', ''])('gives unknown for "%s"', (text) => {
    expect(NotificationType.fromString(text)).toBe(NotificationType.unknown);
  });
});

describe('NotificationItem.fromJson', () => {
  it('gives the defaults for a minimal notification', () => {
    const item = NotificationItem.fromJson(minimal);
    expect(item.type).toBe(NotificationType.newMessage);
    expect(item.source).toBe('system');
    expect(item.params).toEqual({});
    // A missing "references" gives an empty references record, not null, so callers can read its
    // parts without a null test.
    expect(item.references.equals(new NotificationReferences())).toBe(true);
    // Unlike `params` and `references`, these optional parts stay null when absent.
    expect([item.content, item.destinationKind, item.destinationParams, item.cta]).toEqual([null, null, null, null]);
    expect([item.isRead, item.isDismissed, item.readAt, item.deliveredAt, item.dismissedAt]).toEqual([false, false, null, null, null]);
    expect(item.createdAt.equals(DateTime.utc(2024, 5, 1, 10))).toBe(true);
  });

  it('reads a full notification', () => {
    const item = NotificationItem.fromJson(fullNotification);
    expect(item.source).toBe('admin');
    expect(item.params).toEqual(fullNotification.params);
    expect(item.references.actor?.gender).toBe('female');
    expect(item.references.conversation?.type).toBe('group');
    expect(item.references.invite?.status).toBe('pending');
    expect(item.content?.en.title).toBe('Invite');
    // The text has six fraction digits, .123456, which split into 123 milliseconds and 456
    // microseconds. A plain JavaScript Date would lose the last three.
    expect(item.readAt?.microsecond).toBe(456);
    // "2024-05-01T10:00:01" names no zone, so it is read as local time.
    expect(item.deliveredAt?.isUtc).toBe(false);
    // The offset is applied on decoding: 10:05 at +02:00 is 08:05 in UTC.
    expect(item.updatedAt.equals(DateTime.utc(2024, 5, 1, 8, 5))).toBe(true);
  });

  // Each row gives a label, a patch over the minimal fixture, a function picking the value to look
  // at, and the value expected. The fallback depends on the field: an unlisted type becomes
  // `unknown`, an unlisted source `system`, an unlisted gender null.
  it.each([
    ['an unlisted kind', { type: 'birthday' }, (i: NotificationItem) => i.type, 'unknown'],
    ['"admin" in capitals', { source: 'ADMIN' }, (i: NotificationItem) => i.source, 'system'],
    ['a null source', { source: null }, (i: NotificationItem) => i.source, 'system'],
    [
      'an unknown gender',
      { references: { actor: { id: 'a', username: 'b', gender: 'other' } } },
      (i: NotificationItem) => i.references.actor?.gender,
      null,
    ],
    [
      'a conversation neither dm nor group',
      { references: { conversation: { id: 'c', type: 'channel' } } },
      (i: NotificationItem) => i.references.conversation?.type,
      'dm',
    ],
    [
      'content with only "fa"',
      { content: { fa: { title: 't' } } },
      (i: NotificationItem) => i.content?.en,
      new NotificationLocaleContent(),
    ],
  ])('reads %s leniently', (_label, patch, pick, expected) => {
    expect(pick(NotificationItem.fromJson({ ...minimal, ...patch }))).toEqual(expected);
  });

  it('turns every "cta" value into text', () => {
    // One entry per JSON kind. Text is kept without quotes, so "go" stays go, while everything
    // else becomes its JSON text: 2.5 gives "2.5" and [1] gives "[1]".
    const item = NotificationItem.fromJson({ ...minimal, cta: { n: 3, x: 2.5, b: false, z: null, s: 'go', o: { a: 1 }, l: [1] } });
    expect(item.cta).toEqual({ n: '3', x: '2.5', b: 'false', z: 'null', s: 'go', o: '{"a":1}', l: '[1]' });
  });

  // The third column is the expected error kind: "type" for a missing value or one of the wrong
  // JSON type, "format" for text that cannot be read as a date. An empty "readAt" is such a text
  // and fails, although null would be accepted there.
  it.each([
    ['"id" missing', { id: undefined }, 'type'],
    ['"userId" null', { userId: null }, 'type'],
    ['"type" missing', { type: undefined }, 'type'],
    ['"createdAt" missing', { createdAt: undefined }, 'type'],
    ['"updatedAt" not text', { updatedAt: 1714557600 }, 'type'],
    ['"params" a list', { params: [] }, 'type'],
    ['"destinationParams" text', { destinationParams: 'x' }, 'type'],
    ['"cta" a list', { cta: ['a'] }, 'type'],
    ['"isRead" text', { isRead: 'true' }, 'type'],
    ['"source" a number', { source: 1 }, 'type'],
    ['"referenceId" a number', { referenceId: 1 }, 'type'],
    ['"readAt" empty', { readAt: '' }, 'format'],
    ['"createdAt" not a date', { createdAt: 'yesterday' }, 'format'],
    ['an actor without "username"', { references: { actor: { id: 'a' } } }, 'type'],
    ['an experience without "name"', { references: { experience: { id: 'g' } } }, 'type'],
    ['an invite without "id"', { references: { invite: { status: 's' } } }, 'type'],
    ['a conversation without "type"', { references: { conversation: { id: 'c' } } }, 'type'],
    ['a gender that is not text', { references: { actor: { id: 'a', username: 'b', gender: 1 } } }, 'type'],
    ['"content" a text', { content: 'hi' }, 'type'],
    ['a locale title not text', { content: { en: { title: 1 } } }, 'type'],
  ])('fails when %s', (_label, patch, kind) => {
    // A patch value of undefined overwrites the fixture's value in the spread, which is how the
    // rows make a key count as missing. The call is wrapped in a function because both
    // expectations below run it again.
    const read = () => NotificationItem.fromJson({ ...minimal, ...patch });
    expect(read).toThrow(DecodeError);
    expect(read).toThrow(expect.objectContaining({ kind }));
  });
});

describe('NotificationItem.toJson', () => {
  it('writes all 19 keys in order, absent values as null', () => {
    const json = NotificationItem.fromJson(minimal).toJson();
    expect(json).toEqual({
      id: 'n1',
      userId: 'u1',
      type: 'new_message',
      source: 'system',
      params: {},
      references: { actor: null, experience: null, conversation: null, invite: null },
      content: null,
      destinationKind: null,
      destinationParams: null,
      cta: null,
      referenceId: null,
      referenceType: null,
      isRead: false,
      readAt: null,
      deliveredAt: null,
      isDismissed: false,
      dismissedAt: null,
      createdAt: '2024-05-01T10:00:00.000Z',
      updatedAt: '2024-05-01T10:00:00.000Z',
    });
    // toEqual treats a key holding undefined like an absent one, so the count makes sure that no
    // extra key slips through.
    expect(Object.keys(json)).toHaveLength(19);
  });

  it('writes the parts with all their keys and local times without a zone', () => {
    // The patch replaces the whole "content" object, so the fixture's English text is gone and
    // `en` is written with both keys null.
    const json = NotificationItem.fromJson({ ...fullNotification, content: { fa: { title: 't' } } }).toJson();
    expect(json.content).toEqual({ fa: { title: 't', body: null }, en: { title: null, body: null } });
    expect(json.readAt).toBe('2024-05-01T10:05:00.123456Z');
    // The local time comes out with milliseconds but no "Z"; adding one would turn it into a
    // different moment when read back.
    expect(json.deliveredAt).toBe('2024-05-01T10:00:01.000');
    // The unlisted text itself is not kept: "birthday" is written as "unknown".
    expect(NotificationItem.fromJson({ ...minimal, type: 'birthday' }).toJson().type).toBe('unknown');
    expect(NotificationUser.fromJson({ id: 'a', username: 'b' }).toJson()).toEqual({
      id: 'a',
      username: 'b',
      displayName: null,
      avatarUrl: null,
      gender: null,
      isVerified: false,
    });
  });

  // The full case matters most here, since it carries microseconds, a local time and nested maps
  // that must all survive the trip.
  it.each([
    ['minimal', minimal],
    ['full', fullNotification],
  ])('decodes its own %s output to an equal record', (_label, json) => {
    const item = NotificationItem.fromJson(json);
    const again = NotificationItem.fromJson(item.toJson());
    expect(again.equals(item)).toBe(true);
    expect(again.hashCode()).toBe(item.hashCode());
  });
});

describe('NotificationItem equality and copyWith', () => {
  // Shared by the tests below; copyWith returns a new record, so one test cannot change it for the
  // next.
  const item = NotificationItem.fromJson(fullNotification);

  // Each row changes one thing, from a map entry to a value two levels down. In the last row only
  // the "Z" is added: even on a machine running in UTC, where both texts name the same moment, the
  // records must differ.
  it.each([
    ['params', { params: { inviteId: 'i2' } }],
    ['a nested reference', { references: { ...fullNotification.references, invite: { id: 'i1', status: 'accepted' } } }],
    ['a locale text', { content: { ...fullNotification.content, en: { title: 'Invite', body: 'Come' } } }],
    ['the UTC flag of a date', { deliveredAt: '2024-05-01T10:00:01Z' }],
  ])('tells apart a record that differs in %s', (_label, patch) => {
    expect(NotificationItem.fromJson({ ...fullNotification, ...patch }).equals(item)).toBe(false);
  });

  it('compares maps by content and never equals another type', () => {
    // The same entries in another key order, which must not affect equality.
    const reordered = { ...fullNotification, params: { nested: { a: [1, 2] }, count: 2, inviteId: 'i1' } };
    expect(NotificationItem.fromJson(reordered).equals(item)).toBe(true);
    // The spread makes a plain object with the same field values but without the class, so equal
    // contents alone are not enough.
    expect(item.equals({ ...item })).toBe(false);
    expect(new NotificationConversation('c', 'dm').equals(new NotificationConversation('c', 'dm'))).toBe(true);
    expect(new NotificationContent().equals(new NotificationReferences())).toBe(false);
  });

  it('keeps the state values not given and always replaces params and updatedAt', () => {
    const updatedAt = DateTime.utc(2024, 6, 1);
    // `isRead: null` counts as not given, so the copy keeps the fixture's true. `params` is
    // replaced as a whole: the old "inviteId" does not survive beside "seen".
    const copy = item.copyWith({ params: { seen: true }, updatedAt, isRead: null });
    expect([copy.isRead, copy.readAt, copy.isDismissed, copy.dismissedAt]).toEqual([
      item.isRead,
      item.readAt,
      item.isDismissed,
      item.dismissedAt,
    ]);
    expect(copy.params).toEqual({ seen: true });
    expect(copy.updatedAt).toBe(updatedAt);
    // toBe compares identity: the copy shares the references object instead of cloning it.
    expect(copy.references).toBe(item.references);

    const dismissedAt = DateTime.utc(2024, 6, 2);
    // An explicit false is a real value, unlike null, and turns the read state off.
    const dismissed = item.copyWith({ isDismissed: true, dismissedAt, isRead: false, params: {}, updatedAt });
    expect([dismissed.isDismissed, dismissed.dismissedAt, dismissed.isRead]).toEqual([true, dismissedAt, false]);
  });
});
