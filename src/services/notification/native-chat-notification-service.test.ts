/*
 * Tests the native side of chat notifications over a fake channel: taps reported by the host reach
 * the tap router, the host's answer to a display request becomes a plain boolean, and the tracker
 * remembers which conversation is open. Both services involved are shared, so the native one is
 * reset before each test and the router's navigation is replaced by a list.
 */
import { fakeNativeChannels } from '@/platform/native-channels/fake';

import {
  ActiveChatNotificationTracker,
  NATIVE_NOTIFICATIONS_CHANNEL as CH,
  NativeChatNotificationService,
} from './native-chat-notification-service';
import type { NotificationPayload } from './notification-payload';
import { notificationTapRouter } from './notification-tap-router';
import { settle } from '../../../test/support/settle';

const tapJson = JSON.stringify({ id: 'n7', type: 'new_message', userId: 'u', referenceType: 'conversation', referenceId: 'c7' });
const service = NativeChatNotificationService.instance;
let routed: NotificationPayload[];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeNativeChannels.reset();
  service._reset();
  routed = [];
  jest.spyOn(notificationTapRouter, 'navigateToPayload').mockImplementation(async (p) => void routed.push(p));
});
afterEach(() => jest.restoreAllMocks());

it('routes the tap the host kept, then taps the host reports, and ignores other shapes', async () => {
  // The answer must be in place before initialize, which asks the host for a tap it kept from
  // earlier.
  fakeNativeChannels.answer(CH, 'consumePendingNotificationTap', tapJson);
  await service.initialize();
  fakeNativeChannels.emit(CH, { method: 'notificationTap', arguments: { payloadJson: tapJson } });
  // An array, a blank text and an unknown method are each dropped, which leaves the kept tap and
  // one reported tap.
  fakeNativeChannels.emit(CH, { method: 'notificationTap', arguments: { payloadJson: '[1,2]' } });
  fakeNativeChannels.emit(CH, { method: 'notificationTap', arguments: { payloadJson: '   ' } });
  fakeNativeChannels.emit(CH, { method: 'other', arguments: { payloadJson: tapJson } });
  // emit gives nothing to await, so the routing gets a short time to finish.
  await settle(10);
  expect(routed.map((p) => p.chatConversationId)).toEqual(['c7', 'c7']);
});

it('answers false for a missing or absent answer of the host', async () => {
  // No answer is set up yet, which stands for a host that does not handle the call.
  expect(await service.showChatNotification({ id: 'n' })).toBe(false);
  fakeNativeChannels.answer(CH, 'showChatNotification', null);
  expect(await service.showChatNotification({ id: 'n' })).toBe(false);
  fakeNativeChannels.answer(CH, 'showChatNotification', true);
  expect(await service.showChatNotification({ id: 'n' })).toBe(true);
  expect(fakeNativeChannels.calls(CH).at(-1)?.args).toEqual({ payloadJson: '{"id":"n"}' });
});

it('tracks the one open conversation', () => {
  ActiveChatNotificationTracker.enter('A');
  ActiveChatNotificationTracker.enter(' B ');
  // Leaving "A" after "B" was entered must not clear "B": a screen that closes late cannot undo
  // the one that replaced it.
  ActiveChatNotificationTracker.leave('A');
  expect([ActiveChatNotificationTracker.isViewing('B'), ActiveChatNotificationTracker.isViewing(null)]).toEqual([true, false]);
  ActiveChatNotificationTracker.leave('B');
  expect(ActiveChatNotificationTracker.isViewing('B')).toBe(false);
});
