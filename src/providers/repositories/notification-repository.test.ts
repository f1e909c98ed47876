/*
 * Runs NotificationRepository against a test backend server that answers registered requests and
 * records what it received. The groups follow the inbox, the unread counts, the preferences and
 * the push device, checking the request where its form matters and the decoded value or failure
 * otherwise. Console output is mocked before each test, and one test reads the logged lines back
 * from that mock.
 */
import type { ApiResult } from '@/core/api-result';
import { NotificationPreferences } from '@/models/notification';
import { fullNotificationJson, minimalNotificationJson } from '@/models/notification/notification-fixtures.testkit';

import { setUpTestBackend } from '../../../test/support/test-backend';
import { NotificationRepository } from './notification-repository';
import { expectUnreadableAnswer } from '../../../test/support/api-results';

const backend = setUpTestBackend();
const repository = () => new NotificationRepository(backend.client());

/**
 * Throws on a failure with its text, so a test that expected a value stops there and names the
 * failure.
 */
function valueOf<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(`Expected a value, got ${result.failure.toString()}`);
  return result.value;
}

const preferencesJson = {
  id: 'p1',
  userId: 'u1',
  silentModeEnabled: true,
  silentModeStart: '22:00',
  newMessageEnabled: false,
  createdAt: '2024-05-01T10:00:00Z',
  updatedAt: '2024-05-02T10:00:00Z',
};

// The inbox decoder logs as it works. The mock swallows those lines but keeps the calls, which the
// decoding-failure test searches.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('inbox', () => {
  it('asks for a page of 20 and decodes it', async () => {
    backend.server.on('GET', '/v1/notifications', {
      body: { result: [minimalNotificationJson, fullNotificationJson], pagination: { currentPage: 2, lastPage: 3 } },
    });

    const page = valueOf(await repository().getInbox(2));

    expect(backend.server.requests[0].rawQuery).toBe('page=2&limit=20');
    // The rows keep the order of the answer, with the minimal notification first and the full one
    // second.
    expect(page.result.map((item) => [item.id, item.type, item.source])).toEqual([
      ['n1', 'new_message', 'system'],
      ['n2', 'experience_invite', 'admin'],
    ]);
    expect([page.pagination.currentPage, page.pagination.lastPage]).toEqual([2, 3]);
  });

  it('gives the unreadable-answer failure when one notification cannot be decoded, after logging the first raw item', async () => {
    // An item with only an id cannot be decoded, and one such item fails the whole page instead of
    // being dropped.
    backend.server.on('GET', '/v1/notifications', { body: { result: [{ id: 'n1' }], pagination: {} } });
    expectUnreadableAnswer(await repository().getInbox(1));
    // A log call may have several arguments, so all of them are flattened into one text before the
    // search.
    const logged = jest.mocked(console.log).mock.calls.flat().join('\n');
    expect(logged).toContain('[NotificationRepo] First raw item: {"id":"n1"}');
  });

  it('gives the failure unchanged', async () => {
    backend.server.on('GET', '/v1/notifications', { status: 503, body: { message: 'Down' } });
    const result = await repository().getInbox(1);
    expect(result.ok ? null : [result.failure.statusCode, result.failure.message]).toEqual([503, 'Down']);
  });
});

describe('counts', () => {
  it.each([
    ['with a count is that count', { count: 7 }, 7],
    ['without a count is 0', {}, 0],
  ])('the unread count of an answer %s', async (_, body, expected) => {
    backend.server.on('GET', '/v1/notifications/unread-count', { body });
    expect(valueOf(await repository().getUnreadCount())).toBe(expected);
  });

  it('gives the unreadable-answer failure for a count that is not a whole number', async () => {
    // 2.5 is refused, not rounded to 2 or 3; a missing count, by contrast, reads as 0.
    backend.server.on('GET', '/v1/notifications/unread-count', { body: { count: 2.5 } });
    expectUnreadableAnswer(await repository().getUnreadCount());
  });

  it.each([
    ['markAsRead', '/v1/notifications/n%261/read', (r: NotificationRepository) => r.markAsRead('n&1')],
    ['dismiss', '/v1/notifications/n%261/dismiss', (r: NotificationRepository) => r.dismiss('n&1')],
    ['markAllAsRead', '/v1/notifications/read-all', (r: NotificationRepository) => r.markAllAsRead()],
  ])('%s patches %s and gives the new unread count, or none', async (_, path, call) => {
    // Two answers are queued for the one path: the first call reads 4, and the second, whose body
    // has no unreadCount, reads null rather than 0.
    backend.server.on('PATCH', path, { body: { unreadCount: 4 } }, { body: {} });
    const r = repository();
    expect(valueOf(await call(r))).toBe(4);
    expect(valueOf(await call(r))).toBeNull();
  });
});

describe('preferences', () => {
  it('reads the preferences', async () => {
    backend.server.on('GET', '/v1/notifications/preferences', { body: preferencesJson });
    expect(valueOf(await repository().getPreferences())).toEqual(NotificationPreferences.fromJson(preferencesJson));
  });

  it('sends the changes as they are and reads the answer with or without a "preferences" wrapper', async () => {
    // The wrapped answer comes first and the bare one second; both must decode to equal
    // preferences.
    const answers = [{ body: { preferences: preferencesJson } }, { body: preferencesJson }];
    backend.server.on('PUT', '/v1/notifications/preferences', ...answers);
    const r = repository();
    const changes = { silentModeEnabled: true, silentModeStart: '22:00' };

    const wrapped = valueOf(await r.updatePreferences(changes));
    const bare = valueOf(await r.updatePreferences(changes));

    expect(wrapped.equals(bare)).toBe(true);
    expect(wrapped.newMessageEnabled).toBe(false);
    // Both requests carry exactly the changed fields, so nothing else of the preferences is sent
    // along.
    expect(backend.server.requests.map((request) => request.json)).toEqual([changes, changes]);
  });
});

describe('push device', () => {
  it('registers the device for fcm on android', async () => {
    // The id in the body does not reach the caller: registration gives true for a successful
    // request, whatever the body holds.
    backend.server.on('POST', '/v1/notifications/device', { body: { id: 'ignored' } });
    expect(await repository().registerDevice('d1', 'direct', 'push-token')).toEqual({ ok: true, value: true });
    expect(backend.server.requests[0].json).toEqual({
      token: 'push-token',
      provider: 'fcm',
      platform: 'android',
      deviceId: 'd1',
      installSource: 'direct',
    });
  });

  it('unregisters the device by its id', async () => {
    // The space in the id has to be sent as %20 in the path.
    backend.server.on('DELETE', '/v1/notifications/device/d%201', { body: {} });
    expect(await repository().unregisterDevice('d 1')).toEqual({ ok: true, value: true });
  });
});
