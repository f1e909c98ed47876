/*
 * Pins down how state events decode: which keys have defaults, which bad values are dropped and
 * which fail the whole event. The first group covers the update with its scope, ids and count, the
 * second the patch nested in it, read on its own. Failures are expected as `DecodeError`, so a
 * caller can tell bad input from a programming error.
 */
import { DateTime, DecodeError } from '@/core/json';

import { NotificationStatePatch, NotificationStateUpdate } from './index';

describe('NotificationStateUpdate.fromJson', () => {
  it('gives the defaults for an empty object, stamped with the current local time', () => {
    // Taken before the decode so that the default `updatedAt` can be checked against a window: not
    // before this moment and not after the second `Date.now()` below.
    const before = Date.now();
    const update = NotificationStateUpdate.fromJson({});
    expect([update.scope, update.ids, update.unreadCount, update.appliesToAll]).toEqual(['ids', [], 0, false]);
    // An update without "patch" gets an empty patch and not null; spreading both sides compares
    // their fields.
    expect({ ...update.patch }).toEqual({ ...new NotificationStatePatch() });
    expect(update.patch.removed).toBe(false);
    expect(update.updatedAt.isUtc).toBe(false);
    expect(update.updatedAt.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(update.updatedAt.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });

  it('reads a full update, keeping only text ids', () => {
    const update = NotificationStateUpdate.fromJson({
      scope: 'all',
      ids: [1, 'n1', null, 'n2', { id: 'n3' }],
      patch: { isRead: true, readAt: '2024-05-01T10:00:00Z', params: { invalidatedInviteIds: ['i1'] } },
      reason: 'read_all',
      unreadCount: 3,
      updatedAt: '2024-05-01T10:00:01Z',
    });
    expect(update.appliesToAll).toBe(true);
    // The number, the null and the object are dropped without an error, and the two texts keep
    // their order.
    expect(update.ids).toEqual(['n1', 'n2']);
    expect(update.unreadCount).toBe(3);
    expect(update.patch.params).toEqual({ invalidatedInviteIds: ['i1'] });
    // The trailing Z makes the time UTC, so it is compared with a UTC value.
    expect(update.updatedAt.equals(DateTime.utc(2024, 5, 1, 10, 0, 1))).toBe(true);
  });

  it('keeps an unknown scope as it comes', () => {
    // Scope is matched by exact case: "ALL" is kept as text but does not count as applying to all.
    const update = NotificationStateUpdate.fromJson({ scope: 'ALL' });
    expect([update.scope, update.appliesToAll]).toEqual(['ALL', false]);
  });

  // Each row sets one bad key and leaves the others out. As missing keys have defaults, the
  // failure can come from that key alone. "reason" is checked although the update does not keep
  // it.
  it.each([
    ['"scope" not text', { scope: 1 }],
    ['"ids" not a list', { ids: 'n1' }],
    ['"patch" not an object', { patch: [] }],
    ['"reason" not text', { reason: 5 }],
    ['"unreadCount" with a fraction', { unreadCount: 1.5 }],
    ['"unreadCount" as text', { unreadCount: '2' }],
    ['"updatedAt" not a date', { updatedAt: 'now' }],
    ['a patch "isRead" as text', { patch: { isRead: 'yes' } }],
    ['a patch "readAt" not a date', { patch: { readAt: '' } }],
    ['a patch "params" as a list', { patch: { params: [] } }],
    ['a patch "removed" as a number', { patch: { removed: 1 } }],
  ])('fails when %s', (_label, json) => {
    expect(() => NotificationStateUpdate.fromJson(json)).toThrow(DecodeError);
  });
});

describe('NotificationStatePatch.fromJson', () => {
  it('leaves absent what the patch does not name', () => {
    const patch = NotificationStatePatch.fromJson({ isRead: true });
    expect([patch.isRead, patch.readAt, patch.isDismissed, patch.dismissedAt, patch.params, patch.removed]).toEqual([
      true,
      null,
      null,
      null,
      null,
      false,
    ]);
  });

  it('reads every value', () => {
    const patch = NotificationStatePatch.fromJson({
      isRead: false,
      readAt: null,
      isDismissed: true,
      dismissedAt: '2024-05-01T10:00:00',
      params: { a: 1 },
      removed: true,
    });
    // `isRead` has to stay false here; turning it into null would change its meaning to "leave as
    // it is".
    expect([patch.isRead, patch.isDismissed, patch.removed]).toEqual([false, true, true]);
    // Without a zone the text is read as local time, unlike the UTC texts above.
    expect(patch.dismissedAt?.equals(DateTime.local(2024, 5, 1, 10))).toBe(true);
    expect(patch.params).toEqual({ a: 1 });
  });
});
