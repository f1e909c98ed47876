/*
 * Tests the local notification wrapper against a fresh fake tray: how ids are derived, which
 * texts, channel and icon a notification gets, when nothing is shown, and how cancelling and
 * tapping work. Expected tray keys are computed with the same hash the service uses, so the tests
 * fix the text that is hashed, while one table pins the hash itself to numbers.
 */
import { NotificationItem } from '@/models/notification';
import { FakeLocalNotifications } from '@/platform/local-notifications/fake';
import { fakeNativeChannels } from '@/platform/native-channels/fake';

import { AwesomeNotificationService, _stableNotificationId } from './local-notification-service';
import { NATIVE_NOTIFICATIONS_CHANNEL, NativeChatNotificationService } from './native-chat-notification-service';
import { NotificationPayload } from './notification-payload';
import { notificationTapRouter } from './notification-tap-router';

/**
 * The defaults describe a chat message, the one kind whose collapse key is used for the id; fields
 * given by a test override them.
 */
const item = (fields: Record<string, unknown>) =>
  NotificationItem.fromJson({
    id: 'n1',
    userId: 'u1',
    type: 'new_message',
    createdAt: '2025-01-01T00:00:00Z',
    updatedAt: '2025-01-01T00:00:00Z',
    ...fields,
  });

let tray: FakeLocalNotifications;
let service: AwesomeNotificationService;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  tray = new FakeLocalNotifications();
  service = new AwesomeNotificationService(tray);
  fakeNativeChannels.reset();
  // The native service is a single shared instance, unlike the tray and the service, so its state
  // has to be reset by hand.
  NativeChatNotificationService.instance._reset();
});
afterEach(() => jest.restoreAllMocks());

// The empty text gives 0, which becomes 1. For "abc" the steps are 97, then 31 * 97 + 98 = 3105,
// then 31 * 3105 + 99 = 96354. The seven letters pass 2^31 and so test the wrap-around.
it.each([
  ['', 1],
  ['abc', 96354],
  ['zzzzzzz', 215481018],
])('hashes %j to the local id %i', (text, id) => {
  expect(_stableNotificationId(text)).toBe(id);
});

// Items a and b share a key, so the second takes the place of the first and two entries remain
// after three calls.
it('replaces a chat notification of the same collapse key, and keys a blank collapse key by the id', async () => {
  await service.showNotification(item({ id: 'a' }), 'one', null, 'new_message:c1');
  await service.showNotification(item({ id: 'b' }), 'two', null, 'new_message:c1');
  await service.showNotification(item({ id: 'c' }), 'three', null, '  ');
  expect([...tray.shown.keys()]).toEqual([_stableNotificationId('new_message:c1'), _stableNotificationId('c')]);
  expect(tray.shown.get(_stableNotificationId('new_message:c1'))?.body).toBe('two');
});

// With no texts passed in, the title comes from the template, and only chats carry a category.
it('builds a formal notice without display texts from its kind, on the announcements channel', async () => {
  await service.showNotification(item({ type: 'admin_formal', source: 'admin' }));
  const [shown] = tray.shown.values();
  expect([shown?.channelKey, shown?.title, shown?.body, shown?.category]).toEqual(['announcements', 'اطلاعیه کیوورس', '', null]);
  expect(JSON.parse(String(shown?.payload.data)).type).toBe('admin_formal');
});

// An avatar address wins after trimming; without one the gender chooses a picture, and a gender
// without a picture of its own falls back to the launcher icon.
it.each([
  [{ id: 'a', username: 'x', gender: 'female' }, 'asset://assets/images/girl_profile_pic.png'],
  [{ id: 'a', username: 'x', gender: 'other' }, 'resource://mipmap/ic_launcher'],
  [{ id: 'a', username: 'x', avatarUrl: ' https://a.example/p.png ' }, 'https://a.example/p.png'],
])('picks the large icon of actor %j', async (actor, icon) => {
  await service.showNotification(item({ type: 'friend_request_received', references: { actor } }));
  expect([...tray.shown.values()][0]?.largeIcon).toBe(icon);
});

it('shows nothing for a rejected request or without permission', async () => {
  await service.showNotification(item({ type: 'friend_request_rejected' }));
  // Permission is withdrawn only now, so the first call proves that the kind alone is enough to
  // show nothing.
  tray.allowed = false;
  await service.showNotification(item({ type: 'friend_request_received' }));
  expect(tray.shown.size).toBe(0);
});

// The blank id must leave no trace in any of the three lists, so each one holds just the entry for
// the trimmed "c1".
it('cancels a conversation locally and on the native host, and ignores a blank id', async () => {
  fakeNativeChannels.answer(NATIVE_NOTIFICATIONS_CHANNEL, 'cancelChatNotification', null);
  await service.cancelChatConversation('  ');
  await service.cancelChatConversation(' c1 ');
  expect(tray.cancelled).toEqual([_stableNotificationId('new_message:c1')]);
  expect(tray.cancelledGroups).toEqual(['new_message:c1']);
  expect(
    fakeNativeChannels
      .calls(NATIVE_NOTIFICATIONS_CHANNEL)
      .filter((c) => c.method === 'cancelChatNotification')
      .map((c) => c.args),
  ).toEqual([{ conversationId: 'c1' }]);
});

it('routes a tapped notification and drops an unreadable one', async () => {
  const routed: NotificationPayload[] = [];
  jest.spyOn(notificationTapRouter, 'navigateToPayload').mockImplementation(async (p) => void routed.push(p));
  // Needed before the tap, because this is what hands the tap handler to the tray.
  await service.initialize();
  await service.showNotification(item({ type: 'support_reply' }));
  await tray.tap([...tray.shown.keys()][0] ?? 0);
  // Text that fails to parse and a missing payload take different ways out, by a caught error and
  // by null, and neither may reject or route.
  await AwesomeNotificationService.onActionReceivedMethod({ payload: { data: 'not json' } });
  await AwesomeNotificationService.onActionReceivedMethod({ payload: null });
  expect(routed.map((p) => [p.notificationId, p.getRoutePath()])).toEqual([['n1', '/support/thread']]);
});
