/*
 * Runs FcmPushHandler.handleData over fake platform modules and a test backend, and checks what
 * one push leaves behind: the returned flag, the stored fingerprints, the receipts sent and the
 * notifications in the tray. Many cases go through handle(), which waits for the receipts before
 * it reads these results; the cases about overlapping pushes call handleData directly. The tray,
 * the native channels and the on-screen trackers are shared by the whole file, so the hooks around
 * each test reset them.
 */
import { NotificationPreferences } from '@/models/notification';
import type { FakeLocalNotifications } from '@/platform/local-notifications';
import { localNotifications } from '@/platform/local-notifications';
import { fakeNativeChannels } from '@/platform/native-channels/fake';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { StorageService } from '@/services/storage/storage-service';

import { setUpTestBackend } from '../../../test/support/test-backend';
import { _stableNotificationId } from './local-notification-service';
import { FcmPushHandler, PUSH_NATIVE_CALL_TIMEOUT_MS, type HandleDataOptions } from './fcm-push-handler';
import {
  ActiveChatNotificationTracker,
  NATIVE_NOTIFICATIONS_CHANNEL,
  NativeChatNotificationService,
} from './native-chat-notification-service';
import { SupportViewPresence } from './support-view-presence';
import { settle as settleFor } from '../../../test/support/settle';

// Jest lifts these jest.mock calls above the imports, so the handler already loads the fakes. The
// factories fetch what they need with jest.requireActual because they can run before this file's
// own imports are ready.
jest.mock('@/platform/application', () => jest.requireActual('@/platform/application/fake'));
jest.mock('@/platform/key-value-store', () => jest.requireActual('@/platform/key-value-store/fake'));
jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/secure-store/fake'));
// The factory builds one fake and hands it out as the module's localNotifications, so the service
// under test writes to the same tray that the tests read.
jest.mock('@/platform/local-notifications', () => {
  const { FakeLocalNotifications } = jest.requireActual('@/platform/local-notifications/fake');
  return { localNotifications: new FakeLocalNotifications() };
});
jest.mock('@/services/analytics/analytics-service', () => ({
  AnalyticsService: { capture: jest.fn(async () => {}), captureException: jest.fn(async () => {}) },
}));

const backend = setUpTestBackend();
const tray = localNotifications as FakeLocalNotifications;

const push = (type: string, extra: Record<string, unknown> = {}) => ({ id: 'n1', type, userId: 'u1', ...extra });
const chat = (extra: Record<string, unknown> = {}) =>
  push('new_message', { referenceType: 'conversation', referenceId: 'c1', updatedAt: '2025-01-01T00:00:00Z', ...extra });
const prefs = (fields: Record<string, unknown>) =>
  NotificationPreferences.fromJson({
    id: 'p',
    userId: 'u1',
    createdAt: '2025-01-01T00:00:00Z',
    updatedAt: '2025-01-01T00:00:00Z',
    ...fields,
  });

let storage: StorageService;
// Receipts are sent without being awaited; they are collected so a busy machine cannot outrun the check.
const sending: Promise<void>[] = [];
/**
 * Bound while the property still holds the real method. Looked up inside the spy instead, it would
 * find the spy and call itself without end.
 */
const confirmDelivered = FcmPushHandler._confirmDelivered.bind(FcmPushHandler);
const stored = (): string[] => storage.handledPushFingerprints;
/**
 * Counts requests that reached the server, whatever it answered, so a failed receipt counts too.
 */
const receipts = () => backend.server.requests.filter((r) => r.method === 'PATCH' && r.path.endsWith('/delivered')).length;
const settle = () => settleFor(30);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  storage = await StorageService.getInstance();
  // Fingerprints left by an earlier test would make the same "n1" look like a repeated delivery,
  // which is confirmed but not shown.
  await storage.setHandledPushFingerprints([]);
  tray.shown.clear();
  tray.cancelled.length = 0;
  tray.allowed = true;
  fakeNativeChannels.reset();
  NativeChatNotificationService.instance._reset();
  backend.server.on('PATCH', '/v1/notifications/n1/delivered', { body: {} });
  // The handler calls this method through the FcmPushHandler object, so the spy sees each receipt,
  // still sends it for real and keeps its promise for handle() to await.
  jest.spyOn(FcmPushHandler, '_confirmDelivered').mockImplementation((...args) => {
    const sent = confirmDelivered(...args);
    sending.push(sent);
    return sent;
  });
});
afterEach(() => {
  // Leaving "c1" matters after the test that enters it: a conversation still marked as open would
  // withhold the chats of later tests.
  ActiveChatNotificationTracker.leave('c1');
  SupportViewPresence.isVisible = false;
  jest.restoreAllMocks();
});

/**
 * Handles one push and returns the state after it. The stored, receipts and shown values are
 * totals since the test began, not the effect of this call alone.
 */
async function handle(data: Record<string, unknown>, options: Omit<HandleDataOptions, 'httpClient'> = {}) {
  // A background push gets no HTTP client, as the handler's default would give it.
  const result = await FcmPushHandler.handleData(data, { httpClient: options.background ? null : backend.client(), ...options });
  // The receipt call starts before handleData resolves, so its promise is already in the list
  // here. splice(0) also empties the list, so the next call does not wait for old receipts.
  await Promise.all(sending.splice(0));
  await settle();
  return { result, stored: stored(), receipts: receipts(), shown: tray.shown.size };
}

describe('FcmPushHandler.handleData', () => {
  // Each row holds a name, a preparation step, the push data, the options and the expected state.
  // The rows follow the handler's checks: an unknown kind is shown while preferences are missing
  // (shown 1) and hidden once they are loaded (shown 0), because no preference field covers it.
  // Chats are stored with their update time after the id, the other kinds here with the id alone.
  it.each<
    [
      string,
      () => void,
      Record<string, unknown>,
      Omit<HandleDataOptions, 'httpClient'>,
      { stored: string[]; receipts: number; shown: number },
    ]
  >([
    ['a rejected friend request', () => {}, push('friend_request_rejected'), {}, { stored: ['n1'], receipts: 0, shown: 0 }],
    [
      'a support reply while its thread is on screen',
      () => (SupportViewPresence.isVisible = true),
      push('support_reply'),
      {},
      { stored: ['n1'], receipts: 1, shown: 0 },
    ],
    ['a silent push', () => {}, push('friend_request_received', { silent: ' TRUE ' }), {}, { stored: ['n1'], receipts: 1, shown: 0 }],
    [
      'a support reply with messages switched off',
      () => {},
      push('support_reply'),
      { preferences: prefs({ newMessageEnabled: false }) },
      { stored: ['n1'], receipts: 1, shown: 0 },
    ],
    [
      'an unknown kind once preferences are loaded',
      () => {},
      push('brand_new'),
      { preferences: prefs({}) },
      { stored: ['n1'], receipts: 1, shown: 0 },
    ],
    ['an unknown kind before preferences are loaded', () => {}, push('brand_new'), {}, { stored: ['n1'], receipts: 1, shown: 1 }],
    [
      'a push the push service showed',
      () => {},
      push('friend_request_received'),
      { systemDisplayed: true },
      { stored: ['n1'], receipts: 1, shown: 0 },
    ],
    [
      'a chat the native host already showed',
      () => {},
      chat(),
      { background: true, nativeChatAlreadyDisplayed: true },
      { stored: ['n1:2025-01-01T00:00:00Z'], receipts: 0, shown: 0 },
    ],
    [
      'a chat the native host shows now',
      () => fakeNativeChannels.answer(NATIVE_NOTIFICATIONS_CHANNEL, 'showChatNotification', true),
      chat(),
      {},
      { stored: ['n1:2025-01-01T00:00:00Z'], receipts: 1, shown: 0 },
    ],
    [
      'a chat without native host falls back to the local display',
      () => {},
      chat(),
      {},
      { stored: ['n1:2025-01-01T00:00:00Z'], receipts: 1, shown: 1 },
    ],
    [
      'a local display without permission',
      () => (tray.allowed = false),
      push('friend_request_received'),
      {},
      { stored: ['n1'], receipts: 1, shown: 0 },
    ],
    [
      'a push of a session that has ended',
      () => {},
      push('friend_request_received'),
      { session: { isCurrent: () => false } },
      { stored: [], receipts: 0, shown: 0 },
    ],
  ])('%s', async (_, arrange, data, options, expected) => {
    arrange();
    const outcome = await handle(data, options);
    // The result is true in each row, even for the ended session: returning early is a decision,
    // and only a thrown error gives false.
    expect(outcome).toEqual({ result: true, ...expected });
  });

  // The spaces around "c1" check that the tracker compares trimmed ids. The second push has a new
  // id and time, so it cannot be taken for a repeat, and the background option makes the handler
  // skip the open conversation and show it.
  it('withholds a chat whose conversation is on screen and clears its notifications, but not in the background', async () => {
    ActiveChatNotificationTracker.enter(' c1 ');
    expect(await handle(chat())).toEqual({ result: true, stored: ['n1:2025-01-01T00:00:00Z'], receipts: 1, shown: 0 });
    // The cancelled id is the hash of the collapse key, not of the push id, since that is how a
    // chat notification is numbered in the tray.
    expect(tray.cancelled).toEqual([_stableNotificationId('new_message:c1')]);
    const again = await handle(chat({ id: 'n2', updatedAt: '2025-01-02T00:00:00Z' }), { background: true });
    expect([again.result, again.shown]).toEqual([true, 1]);
  });

  // The tray is keyed by local id and both deliveries hash the same "n1", so one entry remains
  // even if both pass the duplicate check before either is stored.
  it('shows the same push delivered twice at once only once, and confirms both', async () => {
    const data = push('friend_request_received');
    const [a, b] = await Promise.all([
      FcmPushHandler.handleData(data, { httpClient: backend.client() }),
      FcmPushHandler.handleData(data, { httpClient: backend.client() }),
    ]);
    // These calls bypass handle(), so the detached receipts need this wait before they are
    // counted.
    await settle();
    expect([a, b, stored(), receipts(), tray.shown.size]).toEqual([true, true, ['n1'], 2, 1]);
  });

  it('handles the next push while a native call hangs, and gives the hanging one up in time', async () => {
    jest.useFakeTimers();
    try {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      // This promise never settles, so only the handler's own time limit can end the call.
      fakeNativeChannels.handle(NATIVE_NOTIFICATIONS_CHANNEL, 'showChatNotification', () => new Promise(() => {}));
      const hanging = FcmPushHandler.handleData(chat(), {});
      const next = FcmPushHandler.handleData(push('friend_request_received', { id: 'n2' }), {});
      // Reads a promise without waiting for it: a settled handling is listed first and wins the
      // race, while a pending one loses to the ready text.
      const now = (handling: Promise<boolean>) => Promise.race([handling, Promise.resolve('still running')]);
      await jest.advanceTimersByTimeAsync(PUSH_NATIVE_CALL_TIMEOUT_MS - 1);
      // At 4,999 ms the second push is finished and stored. The first is absent from the list
      // because a push is stored only after its display call answers.
      expect([await now(next), await now(hanging), stored(), tray.shown.size]).toEqual([true, 'still running', ['n2'], 1]);
      // This last millisecond completes the 5,000 ms limit, and the hanging handling turns into a
      // reported failure.
      await jest.advanceTimersByTimeAsync(1);
      expect(await now(hanging)).toBe(false);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('[FcmPush] failed to handle message: Error: Showing the chat notification'));
      expect(AnalyticsService.captureException).toHaveBeenCalledWith(expect.anything(), expect.anything(), { source: 'fcm_push_handler' });
    } finally {
      // Restored even when an expectation fails, since the next test waits on a real setTimeout.
      jest.useRealTimers();
    }
  });

  it('fingerprints a chat without times by the time of its normalisation, so each delivery is shown', async () => {
    const first = await handle(push('new_message', { params: { conversationId: 'c9' } }));
    // Emptied so that the count of one further down can only come from the second delivery.
    tray.shown.clear();
    // A later millisecond: a later normalisation.
    await new Promise((resolve) => setTimeout(resolve, 2));
    const second = await handle(push('new_message', { params: { conversationId: 'c9' } }));
    expect(first.stored).toEqual([expect.stringMatching(/^n1:\d{4}-\d{2}-\d{2}T/)]);
    // The newest fingerprint comes first, so the first delivery has moved to index 1. The two
    // receipts are the total of both deliveries.
    expect([second.stored.length, second.stored[1], second.shown, second.receipts]).toEqual([2, first.stored[0], 1, 2]);
  });

  // The part after the colon depends on the kind: a live invite uses its delivery version, read
  // even from text inside a JSON string and 1 when missing, while an experience invite uses its
  // update time.
  it.each([
    ['a live invite version given as text', push('live_game_invite', { params: '{"deliveryVersion":"3"}' }), 'n1:3'],
    ['a live invite without version', push('live_game_invite'), 'n1:1'],
    ['an experience invite', push('experience_invite', { updatedAt: '2025-02-01T00:00:00.000Z' }), 'n1:2025-02-01T00:00:00.000Z'],
  ])('fingerprints %s', async (_, data, fingerprint) => {
    expect((await handle(data)).stored).toEqual([fingerprint]);
  });

  // With old0 to old199 stored, "n1" goes in front and old199 falls off the end, which leaves
  // old198 at index 199.
  it('keeps the 200 newest fingerprints', async () => {
    await storage.setHandledPushFingerprints(Array.from({ length: 200 }, (_, i) => `old${i}`));
    const { stored: list } = await handle(push('friend_request_received'));
    expect([list.length, list[0], list[199]]).toEqual([200, 'n1', 'old198']);
  });

  // The missing type makes handling throw before anything is marked, so a later delivery of the
  // same push is not taken for a repeat.
  it('reports a push without type and stores and confirms nothing', async () => {
    const outcome = await handle({ id: 'n1', userId: 'u1' });
    expect(outcome).toEqual({ result: false, stored: [], receipts: 0, shown: 0 });
    expect(AnalyticsService.captureException).toHaveBeenCalledWith(expect.anything(), expect.anything(), { source: 'fcm_push_handler' });
  });

  // Replaces the successful answer from beforeEach. The receipt runs detached and catches its own
  // error, so it cannot change the result.
  it('keeps a decided push decided when its receipt fails', async () => {
    backend.server.on('PATCH', '/v1/notifications/n1/delivered', { status: 500, body: { message: 'down' } });
    expect((await handle(push('friend_request_received'))).result).toBe(true);
  });
});
