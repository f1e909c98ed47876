/*
 * Runs StorageService over two fake stores, one plain and one secure, seeded from a JSON fixture,
 * with a fixed clock and a recording reporter. The first test opens one service on the fixture and
 * compares what its getters return with literal values. The second opens two: one reads the
 * fixture, the other receives those values through its setters, and the snapshots of its stores
 * are compared with the fixture. The phone book is the exception in both, since its stored form
 * has changed.
 */
import { Conversation } from '@/models/chat';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';

import { StorageService } from './storage-service';
import stored from './stored-values.fixture.json';

// Every key as an installation of an earlier build holds it: each reads as what was saved, and
// saving the values read gives the same stored texts back.
const NOW = 1_717_243_200_000;
/**
 * Both the argument for reading the cached feed and the expected result of exploreFeedCacheKey(),
 * so a change in how the key is built fails the first test.
 */
const FEED_KEY = 'cached_explore_feed:production:user:u-1';

/**
 * Builds a service with stores and a reporter of its own, so nothing written in one call shows in
 * another. The reporter has to return a promise, because the storage code chains catch on the
 * result.
 */
function open(plain: Record<string, string | number | boolean> = {}, secure: Record<string, string> = {}) {
  const report = jest.fn((_error: unknown, _stack: string | null, _properties: unknown) => Promise.resolve());
  const kv = new FakeKeyValueStore(plain);
  const vault = new FakeSecureStore(secure);
  return { kv, vault, report, service: new StorageService(kv, vault, () => NOW, report) };
}

it('reads every stored value of an earlier build as it was saved', async () => {
  const { service, report } = open(stored.plain, stored.secure);
  const session = await service.getAuthInfo();
  expect(session?.toJson()).toEqual({
    access_token: 'access-1',
    refresh_token: 'refresh-1',
    access_token_expires_at: '2024-06-01T13:00:00.000Z',
    refresh_token_expires_at: '2024-07-01T12:00:00.000Z',
  });
  // A partial match, because the user also carries times that depend on when it was read.
  expect(service.userInfo).toMatchObject({ id: 'u-1', username: 'mina', isActive: true });
  expect({
    locale: service.locale,
    deviceId: service.deviceId,
    themeMode: service.themeMode,
    hapticsEnabled: service.hapticsEnabled,
    ignoredVersionToUpdate: service.ignoredVersionToUpdate,
    storedPhoneNumbers: await service.storedPhoneNumbers(),
    contactsSyncedUserIds: [...service.contactsSyncedUserIds],
    handledPushFingerprints: service.handledPushFingerprints,
    shareCode: service.currentPendingProfileShareCode,
    shareSource: service.currentPendingProfileShareSource,
    launchTargetType: service.currentPendingLaunchTargetType,
    freshLaunch: service.hasFreshPendingLaunchContext,
    consumed: service.hasConsumedBazaarLaunchContext('xyz', 'Experience'),
    lastKnownUserId: service.lastKnownUserId,
    lastLogoutAtMs: service.lastLogoutAtMs,
    applicationInstalledFired: service.applicationInstalledFired,
    sessionReplayEnabled: service.sessionReplayEnabled,
    recentAvatarSearches: service.recentAvatarSearches,
    feedKey: service.exploreFeedCacheKey(),
    feed: service.getExploreFeedCache(FEED_KEY),
  }).toEqual({
    locale: 'fa',
    deviceId: '3f2c9a1e-8b7d-4c6e-9f0a-1b2c3d4e5f60',
    themeMode: 2,
    hapticsEnabled: false,
    ignoredVersionToUpdate: '2.3.0',
    // An earlier build kept the book in the clear: it does not open, so it reads as empty (reported).
    storedPhoneNumbers: {},
    contactsSyncedUserIds: ['u-2', 'u-3'],
    handledPushFingerprints: ['f-1', 'f-2'],
    shareCode: 'abc',
    shareSource: 'bazaar_referrer',
    launchTargetType: 'Profile',
    freshLaunch: true,
    consumed: true,
    lastKnownUserId: 'u-1',
    lastLogoutAtMs: 1_717_200_000_000,
    applicationInstalledFired: true,
    sessionReplayEnabled: false,
    recentAvatarSearches: ['Hat', 'cap'],
    feedKey: FEED_KEY,
    feed: { sections: [{ id: 's-1' }], fetchedAt: 5 },
  });
  // Both sides pass through Conversation.fromJson, so this proves that the list holds one
  // conversation decoded from the first stored entry, not that the decoding is right.
  expect(service.cachedConversations.map((c) => c.toJson())).toEqual([
    Conversation.fromJson(JSON.parse(stored.plain.cached_conversations)[0]).toJson(),
  ]);
  // Literal values catch a decoding mistake that would cancel out in the comparison above.
  expect(service.cachedConversations[0]).toMatchObject({ id: 'c-1', unreadCount: 2, lastMessagePreview: 'سلام' });
  expect(await service.takePendingNotificationTap('u-1')).toEqual({ type: 'chat_message', conversationId: 'c-1' });
  // Has to come after the reads, since reports are made while reading. Comparing the whole list
  // also proves that no other value was reported as unreadable.
  expect(report.mock.calls.map((call) => call[2])).toEqual([{ source: 'storage_parse', key: 'stored_phone_numbers' }]);
});

/** A user read back carries the time of reading as its creation and update times. */
function withoutDecodeTimes(plain: Record<string, unknown>) {
  // The user is compared as a parsed object and the other entries as the exact stored values. A
  // store without user_info fails here, since JSON.parse rejects the text "undefined".
  const { user_info: user, ...rest } = plain;
  const { createdAt: _created, updatedAt: _updated, ...fields } = JSON.parse(String(user));
  return { ...rest, user_info: fields };
}

it('saves the values it reads as the same stored texts', async () => {
  const before = open(stored.plain, stored.secure).service;
  // These two entries are seeded because the steps below do not save them by name, while the final
  // comparison covers the whole plain store.
  const { kv, vault, service } = open({ developer_mode: true, consumed_bazaar_launch_context: 'Experience:xyz' });
  const session = await before.getAuthInfo();
  await service.setAuthInfo(session!);
  await service.setUserInfo(before.userInfo!);
  await service.setLocale(before.locale!);
  await service.setDeviceId(before.deviceId!);
  await service.setThemeMode(before.themeMode!);
  await service.setHapticsEnabled(before.hapticsEnabled!);
  await service.setIgnoredVersionToUpdate(before.ignoredVersionToUpdate!);
  // The old book reads as empty, so an empty one is saved here; even that must leave a sealed text
  // and a data key, as the last expectation checks.
  await service.setStoredPhoneNumbers(await before.storedPhoneNumbers());
  // Awaited one by one in the order read, so that the ids end up in the stored text in the
  // fixture's order.
  for (const id of before.contactsSyncedUserIds) await service.addContactsSyncedUserId(id);
  await service.setCachedConversations(before.cachedConversations);
  // The target service works out its own key here. If it differed from FEED_KEY, the feed would
  // sit under another name and the snapshots would not match.
  await service.setExploreFeedCache(service.exploreFeedCacheKey(), before.getExploreFeedCache(FEED_KEY)!);
  await service.setHandledPushFingerprints(before.handledPushFingerprints);
  await service.setPendingNotificationTap((await before.takePendingNotificationTap('u-1'))!, 'u-1');
  // Only the code and the target type are passed; the rest of the launch context in the fixture,
  // such as the source, has to be filled in by the service.
  await service.setPendingLaunchContext(before.currentPendingProfileShareCode!, before.currentPendingLaunchTargetType!);
  await service.setLastKnownUserId(before.lastKnownUserId!);
  await service.setLastLogoutAtMs(before.lastLogoutAtMs!);
  await service.setApplicationInstalledFired();
  await service.setSessionReplayEnabled(before.sessionReplayEnabled);
  // Added oldest first, because the latest search goes to the front: adding "cap" and then "Hat"
  // gives ["Hat", "cap"] again. The list is copied first, since reverse() changes an array in
  // place.
  for (const query of [...before.recentAvatarSearches].reverse()) await service.addRecentAvatarSearch(query);
  // The address book is written sealed now, under a data key of its own.
  const { stored_phone_numbers: sealed, ...plain } = kv.snapshot();
  // The fixture's clear book is dropped as well, so that neither side of the comparison has that
  // key.
  const { stored_phone_numbers: _legacy, ...earlierPlain } = stored.plain;
  const { stored_phone_numbers_key: dataKey, ...secure } = vault.snapshot();
  expect(withoutDecodeTimes(plain)).toEqual(withoutDecodeTimes(earlierPlain));
  // With the data key taken out, the secure store must hold the fixture's entries and nothing
  // more.
  expect(secure).toEqual(stored.secure);
  expect([typeof sealed, typeof dataKey]).toEqual(['string', 'string']);
});
