// Every provider and notifier over a backend call, with that call answered badly: a body of the
// wrong shape, a body cut off in the middle, and a server error. Each must end in its failure value
// or its error state: never left loading, never empty as if the call had succeeded, and nothing
// unhandled (the Jest setup fails the test on an unhandled rejection).
import type { ApiUrl } from '@/constants/api-url';
import { ApiConstants } from '@/constants/api-constants';
import { AsyncValue, ProviderContainer, type ProviderListenable } from '@/core/provider';
import { AuthInfo } from '@/models/auth';
import { SocketState } from '@/models/chat';
import { MarketplaceQuery } from '@/models/marketplace';
import { User } from '@/models/user';
import { AuthNotifier, authProvider } from '@/providers/auth/auth-provider';
import { avatarImagesProvider } from '@/providers/avatar/avatar-images-provider';
import { avatarRulesProvider } from '@/providers/avatar/avatar-rules-provider';
import { myAvatarProvider } from '@/providers/avatar/my-avatar-provider';
import { customizeTabsProvider, marketplaceTabsProvider } from '@/providers/avatar-tabs/avatar-tabs-providers';
import { chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { chatGroupMembersProvider } from '@/providers/chat/chat-group-members';
import { chatMessagesProvider } from '@/providers/chat/chat-messages';
import { exploreFeedProvider } from '@/providers/discovery/explore-feed';
import { favoritesFeedProvider } from '@/providers/discovery/favorites-feed';
import { homeFeedProvider } from '@/providers/discovery/home-feed';
import type { HomeFeedSection } from '@/providers/discovery/home-feed-state';
import { friendRequestsListProvider } from '@/providers/friends/friend-requests';
import { otherUserProvider } from '@/providers/friends/other-user';
import { gameProvider } from '@/providers/game/game-notifier';
import { genreTaxonomyProvider } from '@/providers/game/genre-taxonomy';
import { submitVoteProvider } from '@/providers/game/submit-vote-provider';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { marketplaceItemsProvider, suggestedAvatarsProvider } from '@/providers/marketplace/marketplace-providers';
import { notificationProvider } from '@/providers/notifications/notification-notifier';
import { notificationPreferencesProvider } from '@/providers/notifications/notification-preferences-notifier';
import { paymentProvider } from '@/providers/payment/payment-notifier';
import { myCreationsProvider } from '@/providers/profile/creations-feed';
import { othersProfileProvider } from '@/providers/profile/others-profile-providers';
import { profileFavoritesFeedProvider } from '@/providers/profile/profile-favorites-feed';
import { RtSocket, rtSocketProvider } from '@/providers/realtime/rt-socket';
import { blockedUsersProvider } from '@/providers/safety/blocked-users-provider';
import { privacyVisibilitySettingsControllerProvider } from '@/providers/safety/privacy-visibility-settings-controller';
import { myProfileShareProvider } from '@/providers/safety/profile-share-providers';
import { gameNormalViewProvider } from '@/providers/search/game-normal-view';
import { supportFaqProvider } from '@/providers/support/support-faq';
import { supportThreadProvider } from '@/providers/support/support-thread';
import { supportUnreadCountProvider } from '@/providers/support/support-unread-count';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';

import { setUpTestBackend } from '../../test/support/test-backend';
import type { ScriptedAnswer } from '../../test/support/http-server';
import { until as untilShared } from '../../test/support/settle';

const backend = setUpTestBackend();

/** An object whose every usual key holds a value of the wrong kind: ids as numbers, lists as texts. */
const WRONG_TYPES = {
  id: 7,
  result: [{ id: 7, name: 7, type: 7 }],
  items: 'nope',
  pagination: 'none',
  count: 'seven',
  unreadCount: 'seven',
  settings: 'x',
  preferences: 'x',
  onlineStatusVisibility: 7,
  assets: 'nope',
  messages: 'nope',
  status: 7,
  code: 7,
  access_token: 7,
  thread: 7,
  AvatarHeadShot: 7,
  bodyColorsPalette: 'x',
  tab: { key: 7 },
  upvotes: 'many',
};

/**
 * Answers that lack what a decoder reads: a record wrapped in "data" or "result", or an empty list
 * beside rows that are a text. For a page that is a failure (its rows are of the wrong type, or the
 * record stands where its list must be); a record decoder that reads keys the answer does not have
 * finds them missing, and missing keeps its meaning (no thread, default avatar).
 */
type WrappedShape = 'wrapped in data' | 'wrapped in result' | 'beside a list' | 'a plain value' | 'wrong types';

const BAD_ANSWERS: [string, ScriptedAnswer, WrappedShape?][] = [
  // A "data" that is a plain value wraps nothing: a record reader finds its keys missing, while a
  // reader of rows refuses it rather than read an empty page.
  ['a plain value under "data"', { body: { data: 42 } }, 'a plain value'],
  ['values of the wrong types', { body: WRONG_TYPES }, 'wrong types'],
  ['a record of the wrong shape wrapped in data', { body: { data: { items: 'nope' } } }, 'wrapped in data'],
  [
    'a record whose lists are texts wrapped in result',
    { body: { result: { items: 'nope', messages: 'nope', assets: 'nope', bodyColorsPalette: 'nope', AvatarHeadShot: 7 } } },
    'wrapped in result',
  ],
  ['rows that are a text beside an empty list', { body: { result: [], items: 'nope' } }, 'beside a list'],
  ['a body cut off in the middle', { body: '{"result": [{"id": "exp-1", "tit' }],
  ['a server error', { status: 500, body: { message: 'Internal server error' } }],
];

class SignedIn extends AuthNotifier {
  override build(): Promise<AuthInfo | null> {
    return Promise.resolve(new AuthInfo({ accessToken: 'token' }));
  }
}

class KnownUser extends UserNotifier {
  override async build(): Promise<User | null> {
    return new User({ id: 'u1', username: 'sara' });
  }
}

/** A socket that stays down: nothing arrives from it. */
class QuietSocket extends RtSocket {
  override build(): SocketState {
    return SocketState.disconnected;
  }
}

const pathOf = (url: ApiUrl): string => new URL(url.url).pathname;

let container: ProviderContainer;
beforeEach(() => {
  container = new ProviderContainer({
    overrides: [
      authProvider.overrideWith(() => new SignedIn()),
      userProvider.overrideWith(() => new KnownUser()),
      rtSocketProvider.overrideWith(() => new QuietSocket()),
      httpClientProvider.overrideWithValue(backend.client()),
    ],
  });
});
beforeEach(() => container.read(authProvider.future));
afterEach(() => container.dispose());

/** Waits (on the real clock: each answer is a real round trip) until `done` holds. */
const until = (what: string, done: () => boolean) => untilShared(done, what, 5000);

/** What a view drawing the state with `when` shows once the first attempt has failed. */
async function shownAfterFailure<T>(listenable: ProviderListenable<AsyncValue<T>>): Promise<string> {
  container.listen(listenable, () => undefined);
  await until('the state settles', () => !container.read(listenable).isLoading);
  return container.read(listenable).when({ data: () => 'data', loading: () => 'loading', error: () => 'error' });
}

/** The value a state settles on. */
async function settledValue<T>(listenable: ProviderListenable<AsyncValue<T>>): Promise<T> {
  container.listen(listenable, () => undefined);
  await until('the state has a value', () => container.read(listenable).hasValue && !container.read(listenable).isLoading);
  return container.read(listenable).value;
}

async function homeSection(section: HomeFeedSection): Promise<unknown> {
  container.listen(homeFeedProvider, () => undefined);
  await until('the home feed settles', () => !container.read(homeFeedProvider).isInitialLoading);
  const state = container.read(homeFeedProvider);
  return { failed: state.sectionErrors.has(section), loading: state.loadingSections.has(section) };
}

interface Row {
  /** The provider or notifier, and the call it is built on. */
  readonly name: string;
  readonly method: string;
  readonly path: () => string;
  /** Drives the consumer and gives what it ended in. */
  readonly outcome: () => Promise<unknown>;
  readonly expected: unknown;
  /** Wrapped answers whose record this decoder reads as missing keys, and so not as a failure. */
  readonly missingIn?: readonly WrappedShape[];
}

const asError = (
  name: string,
  method: string,
  path: () => string,
  listenable: () => ProviderListenable<AsyncValue<unknown>>,
  missingIn?: readonly WrappedShape[],
): Row => ({
  name,
  method,
  path,
  outcome: () => shownAfterFailure(listenable()),
  expected: 'error',
  missingIn,
});

/**
 * Record decoders that read the record under "data", else the answer itself, where none of the
 * keys they read is found, all of which have defaults.
 */
const DATA_RECORD_IS_MISSING: readonly WrappedShape[] = ['wrapped in data', 'beside a list', 'a plain value'];
/** Record decoders that read one key of their own, or every object value, of any answer. */
const ANY_RECORD_IS_MISSING: readonly WrappedShape[] = ['wrapped in data', 'wrapped in result', 'beside a list', 'a plain value'];

const rows: Row[] = [
  ...(
    [
      ['featured', () => pathOf(ApiConstants.featuredExperiences)],
      ['catalog', () => pathOf(ApiConstants.newestExperiences)],
      ['favorites', () => pathOf(ApiConstants.favoriteExperiences)],
      ['recentlyPlayed', () => pathOf(ApiConstants.recentlyPlayedExperiences)],
      ['specialRecommendations', () => pathOf(ApiConstants.specialRecommendations)],
      ['friends', () => pathOf(ApiConstants.getMyFriends)],
    ] as const
  ).map(([section, path]: readonly [HomeFeedSection, () => string]): Row => ({
    name: `the home feed's ${section} section`,
    method: 'GET',
    path,
    outcome: () => homeSection(section),
    expected: { failed: true, loading: false },
  })),
  {
    name: "explore's top-rated section",
    method: 'GET',
    path: () => pathOf(ApiConstants.topLikedExperiences),
    async outcome() {
      container.listen(exploreFeedProvider, () => undefined);
      await until('explore settles', () => container.read(exploreFeedProvider).loadingSections.size === 0);
      return container.read(exploreFeedProvider).sectionErrors.has('topLiked');
    },
    expected: true,
  },
  {
    name: 'the favourites feed',
    method: 'GET',
    path: () => pathOf(ApiConstants.favoriteExperiences),
    async outcome() {
      container.listen(favoritesFeedProvider, () => undefined);
      await container.read(favoritesFeedProvider.notifier).refresh();
      const { isLoading, error, games } = container.read(favoritesFeedProvider);
      return { isLoading, failed: error !== null, games: games.length };
    },
    expected: { isLoading: false, failed: true, games: 0 },
  },
  {
    name: "a profile's favourites",
    method: 'GET',
    path: () => pathOf(ApiConstants.profileFavoriteExperiences('u2')),
    async outcome() {
      const feed = profileFavoritesFeedProvider('u2');
      container.listen(feed, () => undefined);
      await until('the feed settles', () => !container.read(feed).isLoading);
      return container.read(feed).error !== null;
    },
    expected: true,
  },
  {
    name: 'the inbox, with its unread count answered badly',
    method: 'GET',
    path: () => pathOf(ApiConstants.notificationUnreadCount),
    async outcome() {
      backend.server.on('GET', pathOf(ApiConstants.notifications), {
        body: { result: [], pagination: { currentPage: 1, hasNextPage: false } },
      });
      container.listen(notificationProvider, () => undefined);
      await until('the first page is loaded', () => !container.read(notificationProvider).isLoading);
      return container.read(notificationProvider).unreadCount;
    },
    expected: 0,
  },
  {
    name: 'the inbox, with its first page answered badly',
    method: 'GET',
    path: () => pathOf(ApiConstants.notifications),
    async outcome() {
      container.listen(notificationProvider, () => undefined);
      await until('the first page is over', () => !container.read(notificationProvider).isLoading);
      const { pagination, loadFailed } = container.read(notificationProvider);
      return { pagination, loadFailed };
    },
    expected: { pagination: null, loadFailed: true },
  },
  {
    name: "the inbox's read-all",
    method: 'PATCH',
    path: () => pathOf(ApiConstants.notificationReadAll),
    async outcome() {
      container.listen(notificationProvider, () => undefined);
      await until('the first page is over', () => !container.read(notificationProvider).isLoading);
      await container.read(notificationProvider.notifier).markAllAsRead();
      return 'settled';
    },
    expected: 'settled',
  },
  asError(
    'the notification preferences',
    'GET',
    () => pathOf(ApiConstants.notificationPreferences),
    () => notificationPreferencesProvider,
  ),
  asError(
    'the conversation list',
    'GET',
    () => pathOf(ApiConstants.chatConversations),
    () => chatConversationsProvider,
  ),
  asError(
    'a conversation',
    'GET',
    () => pathOf(ApiConstants.chatConversationMessages('c1')),
    () => chatMessagesProvider({ conversationId: 'c1' }),
  ),
  asError(
    "a group's members",
    'GET',
    () => pathOf(ApiConstants.chatGroupMembers('c1')),
    () => chatGroupMembersProvider({ conversationId: 'c1' }),
  ),
  asError(
    'the friend requests',
    'GET',
    () => pathOf(ApiConstants.receivedFriendRequests),
    () => friendRequestsListProvider,
  ),
  asError(
    'another user',
    'GET',
    () => pathOf(ApiConstants.userById('u2')),
    () => otherUserProvider('u2'),
  ),
  asError(
    "another user's profile",
    'GET',
    () => pathOf(ApiConstants.userById('u2')),
    () => othersProfileProvider('u2'),
  ),
  asError(
    'the blocked users',
    'GET',
    () => pathOf(ApiConstants.userSafetyBlocks),
    () => blockedUsersProvider,
  ),
  asError(
    'the privacy visibility',
    'GET',
    () => pathOf(ApiConstants.privacySettings),
    () => privacyVisibilitySettingsControllerProvider,
  ),
  asError(
    'the own profile share',
    'GET',
    () => pathOf(ApiConstants.myProfileShare),
    () => myProfileShareProvider,
  ),
  asError(
    'the own creations',
    'GET',
    () => pathOf(ApiConstants.myExperiences),
    () => myCreationsProvider,
  ),
  // Its record is the answer's "thread"; without one, or with one that is not an object, the user
  // has no thread yet.
  asError(
    'the support thread',
    'GET',
    () => pathOf(ApiConstants.supportThread),
    () => supportThreadProvider,
    [...ANY_RECORD_IS_MISSING, 'wrong types'],
  ),
  asError(
    'the support FAQ',
    'GET',
    () => pathOf(ApiConstants.supportFaq),
    () => supportFaqProvider,
  ),
  asError(
    'the coin packages',
    'GET',
    () => pathOf(ApiConstants.paymentPackages),
    () => paymentProvider,
  ),
  // Avatar records come bare or wrapped, and every one of their keys has a default.
  asError(
    'the own avatar',
    'GET',
    () => pathOf(ApiConstants.avatarMe),
    () => myAvatarProvider,
    DATA_RECORD_IS_MISSING,
  ),
  asError(
    'the avatar rules',
    'GET',
    () => pathOf(ApiConstants.avatarRules),
    () => avatarRulesProvider,
    DATA_RECORD_IS_MISSING,
  ),
  asError(
    "a user's avatar pictures",
    'GET',
    () => pathOf(ApiConstants.avatarThumbnails('u2')),
    () => avatarImagesProvider('u2'),
    DATA_RECORD_IS_MISSING,
  ),
  // The tabs are the record's values that are objects; any other value is skipped.
  asError(
    'the marketplace tabs',
    'GET',
    () => pathOf(ApiConstants.marketplaceTabs),
    () => marketplaceTabsProvider,
    ANY_RECORD_IS_MISSING,
  ),
  asError(
    'a marketplace listing',
    'GET',
    () => pathOf(ApiConstants.marketplaceItems),
    () => marketplaceItemsProvider(new MarketplaceQuery({ limit: 10 })),
  ),
  asError(
    'the suggested avatars',
    'GET',
    () => pathOf(ApiConstants.marketplaceSuggestedAvatars),
    () => suggestedAvatarsProvider(),
  ),
  asError(
    "the search start view's newest games",
    'GET',
    () => pathOf(ApiConstants.newestExperiences),
    () => gameNormalViewProvider,
  ),
  {
    name: 'the customise tabs (none on a failure)',
    method: 'GET',
    path: () => pathOf(ApiConstants.customizeTabs),
    outcome: async () => (await settledValue(customizeTabsProvider)).length,
    expected: 0,
  },
  {
    name: 'the genre taxonomy (empty on a failure)',
    method: 'GET',
    path: () => pathOf(ApiConstants.genres),
    outcome: async () => (await settledValue(genreTaxonomyProvider)).byId.size,
    expected: 0,
  },
  {
    name: 'the support badge (none on a failure)',
    method: 'GET',
    path: () => pathOf(ApiConstants.supportThread),
    outcome: () => settledValue(supportUnreadCountProvider),
    expected: 0,
  },
  {
    name: 'a game looked up by id (none on a failure)',
    method: 'GET',
    path: () => pathOf(ApiConstants.getExperienceById('exp-1')),
    outcome: () => container.read(gameProvider).getGameById('exp-1'),
    expected: null,
  },
  {
    name: 'a vote',
    method: 'POST',
    path: () => pathOf(ApiConstants.vote('exp-1')),
    async outcome() {
      const vote = submitVoteProvider({ experienceId: 'exp-1', isUpvote: true });
      container.listen(vote, () => undefined);
      return (await container.read(vote.future)).ok;
    },
    expected: false,
  },
  {
    name: 'a password sign-in',
    method: 'POST',
    path: () => pathOf(ApiConstants.login),
    outcome: async () => (await container.read(authProvider.notifier).login('sara', 'secret12')).ok,
    expected: false,
  },
];

describe.each(BAD_ANSWERS)('answered with %s', (_answer, answer, shape) => {
  const judged = rows.filter((row) => shape === undefined || !row.missingIn?.includes(shape));
  it.each(judged.map((row) => [row.name, row] as const))('%s ends in its failure', async (_name, row) => {
    backend.server.on(row.method, row.path(), answer);
    await expect(row.outcome()).resolves.toEqual(row.expected);
  });
});
