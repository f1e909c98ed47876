/**
 * A write the user asked for once is sent once, whatever happens to the session or the language
 * while the backend holds its answer: nothing that is rebuilt for them sends it again.
 */
import { ApiConstants } from '@/constants/api-constants';
import { ProviderContainer } from '@/core/provider';
import { testGame } from '@/models/game/test-game.testkit';
import { currentLocaleCodeProvider } from '@/providers/app/current-locale-code-provider';
import { chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { chatMessagesProvider } from '@/providers/chat/chat-messages';
import { submitVoteProvider } from '@/providers/game/submit-vote-provider';
import { notificationPreferencesProvider } from '@/providers/notifications/notification-preferences-notifier';
import { toggleFollow } from '@/providers/profile/follow-toggle';
import { gameRepositoryProvider } from '@/providers/repositories/game-repository';
import { userSafetyRepositoryProvider } from '@/providers/repositories/user-safety-repository';
import { userProvider } from '@/providers/user/user-provider';
import type { StorageService } from '@/services/storage/storage-service';

import { heldAnswer } from '../../../test/support/held-answer';
import { settle as settleFor, until } from '../../../test/support/settle';
import { setUpTestBackend } from '../../../test/support/test-backend';
import { authProvider } from './auth-provider';
import { sessionEnds, signInAsA } from './signed-in.testkit';

// Jest lifts this call above the imports, so the modules loaded by them already get the fake of
// `@/platform/application`. The factory loads the fake with `requireActual` itself, because it
// runs before the imported bindings are ready.
jest.mock('@/platform/application', () => jest.requireActual('@/platform/application/fake'));

const backend = setUpTestBackend();
/**
 * Both are assigned at the start of each test. The tables below are built while the module loads,
 * when these are still undefined, so their functions must read them when called and not copy them
 * earlier.
 */
let storage: StorageService;
let container: ProviderContainer;

/**
 * Drops host and query, because the backend's scripts and its request log are looked up by path.
 */
const path = (url: { url: string }) => new URL(url.url).pathname;
/**
 * The method has to be compared as well: the preferences and the messages of a conversation are
 * read with GET on the very path the write goes to, and those reads must not count as sends.
 */
const sent = (url: { url: string }, method: string) => backend.server.requestsTo(path(url)).filter((r) => r.method === method);
const userJson = (id: string) => ({ id, username: id });

interface HeldWrite {
  readonly url: () => { url: string };
  readonly method: string;
  /** The answer the backend holds back. */
  readonly answer: object;
  /** Scripts what the write needs besides its own answer. */
  readonly prepare?: () => Promise<void> | void;
  /** Sends the write as the user's action does. */
  readonly send: () => Promise<unknown> | void;
}

/**
 * Body of the first read and base of the PUT's answer. It starts with `newMessageEnabled` true, so
 * that updating it to false is a real change.
 */
const prefs = { id: 'p', userId: 'a', createdAt: '2025-01-01T00:00:00Z', updatedAt: '2025-01-01T00:00:00Z', newMessageEnabled: true };
const thread = chatMessagesProvider({ conversationId: 'c1' });

/**
 * The keys become test names. `prepare` runs after sign-in and before the write's own answer is
 * scripted; `send` may return nothing when the action gives the caller no promise to wait for.
 */
const writes: Record<string, HeldWrite> = {
  vote: {
    url: () => ApiConstants.vote('g1'),
    method: 'POST',
    answer: { upvotes: 1, downvotes: 0 },
    // Listening to the provider is what casts the vote, with no method call. A rebuild of that
    // provider is therefore exactly what could post a second time.
    send() {
      const vote = submitVoteProvider({ experienceId: 'g1', isUpvote: true });
      container.listen(vote, () => {});
    },
  },
  favourite: {
    url: () => ApiConstants.favorite('g1'),
    method: 'PUT',
    answer: {},
    send: () => container.read(gameRepositoryProvider).setFavorite(testGame({ id: 'g1' })),
  },
  follow: {
    url: () => ApiConstants.followUser,
    method: 'POST',
    answer: {},
    // `void` drops what `on` returns, so the arrow function fits the declared type of `prepare`.
    prepare: () => void backend.server.on('GET', path(ApiConstants.userById('u9')), { body: userJson('u9') }),
    send: () => toggleFollow(container, 'u9', false),
  },
  block: {
    url: () => ApiConstants.userSafetyBlocks,
    method: 'POST',
    answer: { id: 'b1', blockerId: 'a', blockedId: 'u9', createdAt: '2025-01-01T00:00:00Z' },
    send: () => container.read(userSafetyRepositoryProvider).blockUser('u9'),
  },
  'friend request answer': {
    url: () => ApiConstants.requestFriendRespondByRequestId,
    method: 'POST',
    answer: {},
    // Loads the user first, from the `me` answer the test scripts before calling `prepare`. The
    // listener stays until the container is disposed, so the provider is still in use when the
    // session or language changes.
    async prepare() {
      container.listen(userProvider, () => {});
      await container.read(userProvider.future);
    },
    send: () => container.read(userProvider.notifier).respondRequestByRequestId('accept', 'r1'),
  },
  'preference update': {
    url: () => ApiConstants.notificationPreferences,
    method: 'PUT',
    answer: { ...prefs, newMessageEnabled: false },
    // The GET answer is scripted before the listener is added, since listening starts the load.
    // Waiting for the value means the update is applied to loaded preferences.
    async prepare() {
      backend.server.on('GET', path(ApiConstants.notificationPreferences), { body: prefs });
      container.listen(notificationPreferencesProvider, () => {});
      await container.read(notificationPreferencesProvider.future);
    },
    send: () => container.read(notificationPreferencesProvider.notifier).updatePreference('newMessageEnabled', false),
  },
  'sent message': {
    url: () => ApiConstants.chatConversationMessages('c1'),
    method: 'POST',
    answer: { id: 'm1', conversationId: 'c1', type: 'text', content: 'hi', senderId: 'a', createdAt: '2025-01-01T12:00:00Z' },
    // Both reads are scripted before anything listens. The thread starts empty, and waiting for it
    // keeps its first load from overlapping with the send.
    async prepare() {
      backend.server.on('GET', path(ApiConstants.chatConversations), {
        body: { result: [{ id: 'c1', type: 'dm', createdAt: '2025-01-01T10:00:00Z', unreadCount: 0 }] },
      });
      backend.server.on('GET', path(ApiConstants.chatConversationMessages('c1')), { body: { result: [], pagination: {} } });
      container.listen(chatConversationsProvider, () => {});
      container.listen(thread, () => {});
      await container.read(thread.future);
    },
    // The promise is dropped, so the test learns of this write from the backend's request log and
    // the final settling, not from `settled`.
    send: () => void container.read(thread.notifier).sendMessage('hi'),
  },
};

/**
 * What happens while the answer is held. The first two end account A's session; the token refresh
 * keeps the session but replaces its tokens, and the language change leaves the session alone.
 */
const moments: Record<string, () => Promise<unknown>> = {
  'a sign-out': () => sessionEnds['a sign-out'](container),
  'a switch to account B': () => sessionEnds['a switch to account B'](container),
  'a token refresh': async () => {
    backend.server.on('POST', path(ApiConstants.refreshToken), { body: { access_token: 'token-a2', refresh_token: 'refresh-a2' } });
    await container.read(authProvider.notifier).refreshSession();
  },
  'a language change': async () => {
    // The locale is saved before the provider is invalidated, so the rebuild awaited last runs
    // with 'en' already stored.
    await storage.setLocale('en');
    container.invalidate(currentLocaleCodeProvider);
    await container.read(currentLocaleCodeProvider.future);
  },
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// The container is still undefined if the very first sign-in throws, hence the optional call;
// without it the cleanup error would hide the real one.
afterEach(() => {
  container?.dispose();
  jest.restoreAllMocks();
});

// Crosses 4 moments with 7 writes, giving 28 tests, each with its own container and storage.
describe.each(Object.keys(moments))('across %s', (moment) => {
  it.each(Object.keys(writes))('a %s is sent once', async (name) => {
    ({ container, storage } = await signInAsA());
    // Must come before `prepare`, because the friend request case loads the user there.
    backend.server.on('GET', path(ApiConstants.me), { body: userJson('a') });
    const write = writes[name];
    await write.prepare?.();
    const held = heldAnswer(write.answer);
    // The first request gets the held answer and a repeat would get the plain one at once. A
    // repeated write would thus succeed and show up in the count instead of failing for want of a
    // script.
    backend.server.on(write.method, path(write.url()), held.script, { body: write.answer });
    // A write may reject once its session is gone. That outcome is not under test, so it is
    // swallowed here, before the session ends, and cannot surface as an unhandled rejection.
    const settled = Promise.resolve(write.send()).catch(() => undefined);
    // Waits until the request has reached the backend; otherwise the moment could come before the
    // write was sent and the test would prove nothing about a write in flight.
    await until(() => sent(write.url(), write.method).length === 1);

    // The order is the point: the moment passes while the answer is held, then the answer arrives,
    // then the write finishes. The extra settling gives a late repeat time to reach the backend
    // before the count.
    await moments[moment]();
    held.release();
    await settled;
    await settleFor(50);

    expect(sent(write.url(), write.method)).toHaveLength(1);
  });
});
