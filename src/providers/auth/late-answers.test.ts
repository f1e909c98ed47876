/**
 * Answers that come after their moment: a sign-out, a switch to another account or a rebuild of
 * the provider happens while the backend holds the answer back. Whatever the answer was for, it
 * writes nothing to the device and publishes nothing once it arrives.
 */
import { ApiConstants } from '@/constants/api-constants';
import { ProviderContainer } from '@/core/provider';
import { PrivacyVisibilityLevel } from '@/models/safety';
import { User } from '@/models/user';
import { contact, resetFakePhoneContacts } from '@/platform/contacts/fake';
import { chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { chatMessagesProvider } from '@/providers/chat/chat-messages';
import { contactUniquePhoneNumbersProvider } from '@/providers/contacts/contact-sync';
import { otherUserProvider } from '@/providers/friends/other-user';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { notificationPreferencesProvider } from '@/providers/notifications/notification-preferences-notifier';
import { toggleFollow } from '@/providers/profile/follow-toggle';
import { othersProfileProvider } from '@/providers/profile/others-profile-providers';
import { privacyVisibilitySettingsControllerProvider } from '@/providers/safety/privacy-visibility-settings-controller';
import { userProvider } from '@/providers/user/user-provider';
import type { StorageService } from '@/services/storage/storage-service';

import { heldAnswer } from '../../../test/support/held-answer';
import { setUpTestBackend } from '../../../test/support/test-backend';
import { sessionEnds, signInAsA, type SessionEnd } from './signed-in.testkit';
import { settle as settleFor, until } from '../../../test/support/settle';

// Jest hoists these two calls above the imports, so the providers imported above load the fake
// platform modules from the start.
jest.mock('@/platform/application', () => jest.requireActual('@/platform/application/fake'));
jest.mock('@/platform/contacts', () => jest.requireActual('@/platform/contacts/fake'));

const backend = setUpTestBackend();
/**
 * Both are filled by `start()` for every test. The cases may read them only inside `begin` and
 * `expectNothing`, because they are still unset while the table below is being built.
 */
let storage: StorageService;
let container: ProviderContainer;

/**
 * `new URL` with a single argument throws on a relative address, so the constants passed in have
 * to be absolute. Only the path is used to script and count requests.
 */
const path = (url: { url: string }) => new URL(url.url).pathname;
/**
 * A fixed wait that lets a released answer travel through the client and the providers. Without
 * it, a check that nothing happened could pass simply because the answer had not arrived yet.
 */
const settle = () => settleFor(50);
/**
 * Filters by method because one path can serve several: the preferences are read with GET and
 * changed with PUT, and only the PUTs may be counted. A request counts as soon as it is in, even
 * while its answer is held.
 */
const requests = (url: { url: string }, method = 'GET') => backend.server.requestsTo(path(url)).filter((r) => r.method === method);
const userJson = (id: string, fields: Record<string, unknown> = {}) => ({ id, username: id, ...fields });

/** Signed in as account A, with the session store, storage and HTTP client of the application. */
async function start() {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the two outer variables.
  ({ container, storage } = await signInAsA());
}

/**
 * One scenario, driven in a fixed order: `begin`, the end of the session, `release`, a pause, then
 * `expectNothing`. `begin` must not resolve before the held request has reached the backend, or
 * the session would end with nothing in flight and the check would prove nothing.
 */
interface LateCase {
  /** Scripts the backend (the held answer among it) and starts the work; resolves once the held request is in. */
  begin(): Promise<{ release: () => void; settled?: Promise<unknown> }>;
  /** Nothing the late answer carried is written or shown. */
  expectNothing(): Promise<void> | void;
}

/**
 * The entries are factories, not ready objects, because each scenario runs once for every kind of
 * session end and needs its own closure variables, such as `settled`, each time.
 */
const sessionCases: Record<string, () => LateCase> = {
  'the contact sync writes no address book and no account marker': () => ({
    async begin() {
      resetFakePhoneContacts().contacts = [contact('Sara', ['09121234567'])];
      await storage.setUserInfo(new User({ id: 'a', username: 'a' }));
      const held = heldAnswer({ savedCount: 1 });
      // The next account's own sync waits for good: what is written can only be the late answer's.
      backend.server.on('POST', path(ApiConstants.contacts), held.script, { hang: true });
      // Listening is what starts the sync here; nothing else in this case asks for the POST that
      // the next line waits for.
      container.listen(contactUniquePhoneNumbersProvider, () => {});
      await until(() => requests(ApiConstants.contacts, 'POST').length === 1);
      return held;
    },
    // Both stores have to be completely empty, not just free of account a, so a late write filed
    // under the next account's id fails here too.
    async expectNothing() {
      expect(await storage.storedPhoneNumbers()).toEqual({});
      expect([...storage.contactsSyncedUserIds]).toEqual([]);
    },
  }),
  'a preference update lands in no account, and one queued behind it is not sent': () => {
    // Assigned in `begin` and awaited in `expectNothing`, so the two have to run in that order.
    let settled: Promise<unknown>;
    return {
      async begin() {
        const prefs = (fields: Record<string, unknown>) => ({
          id: 'p',
          userId: 'u',
          createdAt: '2025-01-01T00:00:00Z',
          updatedAt: '2025-01-01T00:00:00Z',
          ...fields,
        });
        // The held answer says false while the loaded preferences say true, so a false value at
        // the end can only come from the updates made under the old session.
        const held = heldAnswer(prefs({ newMessageEnabled: false }));
        backend.server.on('GET', path(ApiConstants.notificationPreferences), { body: prefs({ newMessageEnabled: true }) });
        backend.server.on('PUT', path(ApiConstants.notificationPreferences), held.script);
        container.listen(notificationPreferencesProvider, () => {});
        await container.read(notificationPreferencesProvider.future);
        const notifier = container.read(notificationPreferencesProvider.notifier);
        // Neither update is awaited on its own. The first one's PUT is held, so the second has to
        // queue behind it, and the backend sees one PUT, not two.
        settled = Promise.all([
          notifier.updatePreference('newMessageEnabled', false),
          notifier.updatePreference('newMessageEnabled', true),
        ]);
        await until(() => requests(ApiConstants.notificationPreferences, 'PUT').length === 1);
        return { release: held.release, settled };
      },
      async expectNothing() {
        // Both updates have to finish without rejecting, or `Promise.all` would fail the test. The
        // pause after it gives a wrongly sent second PUT time to show up in the count.
        await settled;
        await settle();
        // Having no value at all also passes, through the fallback to true, because a session end
        // may leave no preferences loaded.
        expect(container.read(notificationPreferencesProvider).valueOrNull?.newMessageEnabled ?? true).toBe(true);
        expect(requests(ApiConstants.notificationPreferences, 'PUT')).toHaveLength(1);
      },
    };
  },
  'a conversation list refresh is neither shown nor cached': () => ({
    async begin() {
      const list = (id: string) => ({ body: { result: [{ id, type: 'dm', createdAt: '2025-01-01T10:00:00Z', unreadCount: 0 }] } });
      const held = heldAnswer(list('late').body);
      // The answers are used in the order of the requests: the first load gets 'first', the
      // refresh gets the held 'late', and a load for whoever comes next gets 'b'.
      backend.server.on('GET', path(ApiConstants.chatConversations), list('first'), held.script, list('b'));
      container.listen(chatConversationsProvider, () => {});
      await container.read(chatConversationsProvider.future);
      // Not awaited: the refresh cannot finish before the held answer is released, so waiting for
      // it here would block the test.
      void container.read(chatConversationsProvider.notifier).refresh();
      await until(() => requests(ApiConstants.chatConversations).length === 2);
      return held;
    },
    expectNothing() {
      // The cache and the visible list are checked separately, as either could take the late row
      // alone. Only the absence of 'late' is asserted, since the rest of the list depends on how
      // the session ended.
      expect(storage.cachedConversations.map((c) => c.id)).not.toContain('late');
      expect(container.read(chatConversationsProvider).valueOrNull?.map((c) => c.id) ?? []).not.toContain('late');
    },
  }),
  'a sent message reaches neither the thread nor the conversation list': () => {
    const thread = chatMessagesProvider({ conversationId: 'c1' });
    const messages = ApiConstants.chatConversationMessages('c1');
    return {
      async begin() {
        backend.server.on('GET', path(ApiConstants.chatConversations), {
          body: { result: [{ id: 'c1', type: 'dm', createdAt: '2025-01-01T10:00:00Z', unreadCount: 0 }] },
        });
        backend.server.on('GET', path(messages), { body: { result: [], pagination: {} } });
        const stored = { id: 'late', conversationId: 'c1', type: 'text', content: 'hi', senderId: 'a', createdAt: '2025-01-01T12:00:00Z' };
        const held = heldAnswer(stored);
        backend.server.on('POST', path(messages), held.script);
        // The conversation list and the thread are both loaded before sending, so a late message
        // would find a list row for c1 and an open thread to land in.
        container.listen(chatConversationsProvider, () => {});
        await container.read(chatConversationsProvider.future);
        container.listen(thread, () => {});
        await container.read(thread.future);
        void container.read(thread.notifier).sendMessage('hi');
        await until(() => requests(messages, 'POST').length === 1);
        return held;
      },
      expectNothing() {
        // Missing values pass both checks: an unloaded thread counts as empty, and a list without
        // a first row has no last message id to compare.
        expect(container.read(thread).valueOrNull?.map((m) => m.id) ?? []).not.toContain('late');
        expect(container.read(chatConversationsProvider).valueOrNull?.[0]?.lastMessage?.id).not.toBe('late');
      },
    };
  },
  'the current user is neither cached nor shown': () => ({
    async begin() {
      const held = heldAnswer(userJson('a', { bio: 'late' }));
      backend.server.on('GET', path(ApiConstants.me), { body: userJson('a') }, held.script, { body: userJson('b') });
      container.listen(userProvider, () => {});
      await container.read(userProvider.future);
      void container.read(userProvider.notifier).refreshUserInfo();
      await until(() => requests(ApiConstants.me).length === 2);
      return held;
    },
    expectNothing() {
      // Only the held answer carries a bio; the records of a and b have none. Any bio in storage
      // or in the provider therefore gives the late answer away, whichever account is current.
      expect(storage.userInfo?.bio ?? null).toBeNull();
      expect(container.read(userProvider).valueOrNull?.bio ?? null).toBeNull();
    },
  }),
  'a refused follow puts nothing back into the next account': () => {
    let settled: Promise<unknown>;
    return {
      async begin() {
        // The two accounts have different counts, 5 and 3, so the final check can tell whose
        // record is shown and whether it was altered.
        backend.server.on(
          'GET',
          path(ApiConstants.me),
          { body: userJson('a', { followingsCount: 5 }) },
          { body: userJson('b', { followingsCount: 3 }) },
        );
        backend.server.on('GET', path(ApiConstants.userById('u9')), { body: userJson('u9', { followersCount: 1 }) });
        const held = heldAnswer({ message: 'down' }, { status: 500 });
        backend.server.on('POST', path(ApiConstants.followUser), held.script);
        container.listen(userProvider, () => {});
        container.listen(othersProfileProvider('u9'), () => {});
        await container.read(userProvider.future);
        await container.read(othersProfileProvider('u9').future);
        settled = toggleFollow(container, 'u9', false);
        await until(() => requests(ApiConstants.followUser, 'POST').length === 1);
        return { release: held.release, settled };
      },
      async expectNothing() {
        await settled;
        // The next account's record may still be loading after the switch; reading it too early
        // would compare an unfinished state.
        await until(() => !container.read(userProvider).isLoading);
        const user = container.read(userProvider).valueOrNull;
        // One check serves every kind of session end: with no user there is nothing to compare,
        // otherwise the pair must be exactly b and 3. A rollback that took one off would leave 2,
        // and one that restored the old record would show a.
        expect(user === null ? null : [user.id, user.followingsCount]).toEqual(user === null ? null : ['b', 3]);
      },
    };
  },
  'a call answered 401 is not sent again under the next session': () => {
    const target = ApiConstants.userById('u9');
    return {
      async begin() {
        // A token refresh and a second GET would both be answered successfully, so if no repeat is
        // seen, it is because the client did not send one and not because the backend refused.
        backend.server.on('POST', path(ApiConstants.refreshToken), { body: { access_token: 'token-b2', refresh_token: 'refresh-b2' } });
        const held = heldAnswer({ message: 'expired' }, { status: 401 });
        backend.server.on('GET', path(target), held.script, { body: userJson('u9') });
        void container.read(httpClientProvider).get(target);
        await until(() => requests(target).length === 1);
        return held;
      },
      expectNothing() {
        // The exact list proves two things at once: the call went out a single time, and it
        // carried the token of account a.
        expect(requests(target).map((r) => r.headers.authorization)).toEqual(['Bearer token-a']);
      },
    };
  },
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  // The container is still undefined if the very first sign-in failed, hence the optional call.
  container?.dispose();
  jest.restoreAllMocks();
});

// Crosses every kind of session end with every scenario, so a new entry in either table is covered
// without further code.
describe.each(Object.keys(sessionEnds) as SessionEnd[])('after %s', (moment) => {
  it.each(Object.keys(sessionCases))('%s', async (name) => {
    await start();
    const late = sessionCases[name]();
    const { release } = await late.begin();
    // The session must end between the request and its answer. Releasing first would turn this
    // into an ordinary answer within a live session.
    await sessionEnds[moment](container);
    release();
    await settle();
    await late.expectNothing();
  });
});

// Here the account stays the same and only the provider is invalidated. Each row gives a name, a
// function that returns the value shown at the end, and the value expected.
describe("after a rebuild, the earlier build's answer is dropped", () => {
  const settings = (level: string) => ({ onlineStatusVisibility: level, currentExperienceVisibility: level });

  it.each([
    [
      'another user refreshed',
      async () => {
        const held = heldAnswer(userJson('u9', { bio: 'late' }));
        backend.server.on('GET', path(ApiConstants.userById('u9')), { body: userJson('u9') }, held.script, {
          body: userJson('u9', { bio: 'fresh' }),
        });
        const member = otherUserProvider('u9');
        container.listen(member, () => {});
        await container.read(member.future);
        void container.read(member.notifier).refreshUserInfo();
        await until(() => requests(ApiConstants.userById('u9')).length === 2);
        container.invalidate(member);
        // The rebuilt value has to be in place before the release, so that the old answer is the
        // last to arrive and would overwrite 'fresh' if it were accepted.
        await until(() => container.read(member).valueOrNull?.bio === 'fresh');
        held.release();
        await settle();
        return container.read(member).valueOrNull?.bio;
      },
      'fresh',
    ],
    [
      'a privacy change answered',
      async () => {
        const held = heldAnswer(settings('no_one'));
        // Each source has its own level: 'everyone' from the first load, 'friends' from the
        // rebuild and 'no_one' from the held PATCH. The final value shows which one won.
        backend.server.on('GET', path(ApiConstants.privacySettings), { body: settings('everyone') }, { body: settings('friends') });
        backend.server.on('PATCH', path(ApiConstants.privacySettings), held.script);
        const member = privacyVisibilitySettingsControllerProvider;
        container.listen(member, () => {});
        await container.read(member.future);
        void container.read(member.notifier).updateCurrentExperience(PrivacyVisibilityLevel.noOne);
        await until(() => requests(ApiConstants.privacySettings, 'PATCH').length === 1);
        container.invalidate(member);
        // Waits on the online status, a field the pending change does not target, to know that the
        // rebuild has loaded. The targeted field is then read after the release.
        await until(() => container.read(member).valueOrNull?.onlineStatusVisibility === PrivacyVisibilityLevel.friends);
        held.release();
        await settle();
        return container.read(member).valueOrNull?.currentExperienceVisibility;
      },
      PrivacyVisibilityLevel.friends,
    ],
  ])('%s', async (_name, run, expected) => {
    await start();
    expect(await run()).toBe(expected);
  });
});
