/**
 * What account-scoped providers hold in memory of one account: once that account signs out, or
 * another signs in, none of it is shown again, not even while the next account's answer is on
 * its way; and nothing they ask for afterwards goes out with the ended session's token, or, for an
 * account's data, without the next one's.
 */
import { ApiConstants } from '@/constants/api-constants';
import { AsyncValue, type ProviderContainer, type ProviderListenable } from '@/core/provider';
import { Conversation, type Conversation as ConversationRecord } from '@/models/chat';
import type { Game } from '@/models/game';
import type { MarketplaceItem } from '@/models/marketplace';
import { experienceJson } from '@/models/game/game-fixtures.testkit';
import { packageJson, paginationJson } from '@/models/payment/payment-fixtures.testkit';
import type { PaymentPackagesResponse } from '@/models/payment';
import { homeFeedProvider } from '@/providers/discovery/home-feed';
import type { HomeFeedState } from '@/providers/discovery/home-feed-state';
import { notificationPreferencesProvider } from '@/providers/notifications/notification-preferences-notifier';
import { paymentProvider } from '@/providers/payment/payment-notifier';
import { chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { totalUnreadConversationsProvider } from '@/providers/chat/total-unread-conversations';
import { exploreFeedProvider, type ExploreFeedState } from '@/providers/discovery/explore-feed';
import { activeChatConversationProvider } from '@/providers/chat/active-chat-conversation';
import { customizeOpenRequestQueueProvider } from '@/providers/avatar-customize/customize-open-request-queue';
import { avatarImagesCacheProvider, type AvatarImagesCacheState } from '@/providers/avatar/avatar-images-cache';
import { userVoteOverridesProvider, voteStatsOverridesProvider } from '@/providers/game/vote-overrides';
import { MarketplaceItemDetailKey, marketplaceItemDetailProvider } from '@/providers/marketplace/marketplace-providers';
import {
  liveGameInviteBannerController,
  type LiveGameInviteBannerState,
} from '@/providers/live-game-invites/live-game-invite-banner-controller';
import { friendGameActivityMapProvider } from '@/providers/realtime/friend-game-activity-map';
import { friendPresenceMapProvider } from '@/providers/realtime/friend-presence-map';
import { socketVersionGateProvider } from '@/providers/realtime/socket-version-gate-provider';
import { gameNormalViewProvider } from '@/providers/search/game-normal-view';
import { supportUnreadCountProvider } from '@/providers/support/support-unread-count';
import { userProvider } from '@/providers/user/user-provider';

import { keptAliveIn, keptAliveModules } from '../declared-providers.testkit';
import { heldAnswer } from '../../../test/support/held-answer';
import { setUpTestBackend } from '../../../test/support/test-backend';
import { sessionEnds, signInAsA, type SessionEnd } from './signed-in.testkit';
import { settle as settleFor, until } from '../../../test/support/settle';

// Jest hoists this call above the imports, so the providers imported above already receive the
// fake application module.
jest.mock('@/platform/application', () => jest.requireActual('@/platform/application/fake'));

const backend = setUpTestBackend();
/**
 * Keeps just the path of an endpoint's address, which is what the test server's answers are
 * registered under.
 */
const path = (url: { url: string }) => new URL(url.url).pathname;
/**
 * A fixed wait, for cases with no state to wait for, such as showing that no request goes out.
 */
const settle = () => settleFor(50);

/** A's answer first, B's after: `a` and `b` stand for what each account is given. */
const byAccount = (url: { url: string }, body: (account: 'a' | 'b') => object) =>
  backend.server.on('GET', path(url), { body: body('a') }, { body: body('b') });
/**
 * The account letter goes into the id, giving a1 and b1, which the conversation rows look for. The
 * unread count of 2 gives the badge something to show.
 */
const conversations = (account: string) => ({
  result: [{ id: `${account}1`, type: 'dm', createdAt: '2025-01-01T10:00:00Z', unreadCount: 2 }],
});
/**
 * The id comes after the spread so that it replaces the fixture's own: account a gets a-game,
 * account b gets b-game.
 */
const games = (account: string) => ({ result: [{ ...experienceJson, id: `${account}-game` }] });
const gameIds = (list: readonly Game[] | undefined) => (list ?? []).map((game) => game.id);
/**
 * The cast is unchecked, so use this only for providers whose value is an AsyncValue. The result
 * can be null, which the predicates below must turn into false rather than throw on.
 */
const listValue = <T>(value: unknown) => (value as AsyncValue<T>).valueOrNull;

/**
 * One provider's part in the table below. After `seed`, `holdsA` must be true, and it must be
 * false for the provider's empty state, or a correct reset would count as a leak. Give `holdsB`
 * only when the provider fetches B's data unprompted, since the test waits until it turns true;
 * without it the test waits a fixed time.
 */
interface HeldState {
  readonly provider: ProviderListenable<unknown>;
  /** Gives the provider A's state. */
  seed(container: ProviderContainer): Promise<void> | void;
  /** Whether a value of the provider holds something of A's. */
  holdsA(value: unknown): boolean;
  /** Whether a value holds B's own state, for what loads it by itself once B signs in. */
  holdsB?(value: unknown): boolean;
}

/**
 * Shared by the row and its seed, so that the value awaited and the value watched belong to the
 * same item.
 */
const itemDetail = marketplaceItemDetailProvider(new MarketplaceItemDetailKey('i1', 'asset'));
const item = { id: 'i1', itemType: 'Asset', name: 'Hat', creator: { id: 'c', name: 'C' } };

const rows: Record<string, HeldState> = {
  "an item's ownership, while the next answer is on its way": {
    provider: itemDetail,
    async seed(container) {
      // The answer to the second request is held back and this row never releases it. The provider
      // is therefore judged while its reload is pending, which is also why the row has no
      // `holdsB`.
      const next = heldAnswer({ ...item, owned: false, equipped: false });
      backend.server.on('GET', '/v1/marketplace/items/asset/i1', { body: { ...item, owned: true, equipped: true } }, next.script);
      await container.read(itemDetail.future);
    },
    holdsA: (value) => {
      const record = listValue<MarketplaceItem>(value);
      // Either flag alone gives A away, since the held answer has both false. A missing record
      // gives undefined, which is not true.
      return record?.owned === true || record?.equipped === true;
    },
  },
  'the current user': {
    provider: userProvider,
    async seed(container) {
      byAccount(ApiConstants.me, (account) => ({ id: account, username: account }));
      await container.read(userProvider.future);
    },
    // The strict comparison with an id makes a null user count as neither account's.
    holdsA: (value) => listValue<{ id: string } | null>(value)?.id === 'a',
    holdsB: (value) => listValue<{ id: string } | null>(value)?.id === 'b',
  },
  'the vote statistics': {
    provider: voteStatsOverridesProvider,
    // The cast lets a partial record through the type check; the row looks only for the key g1,
    // not at the numbers.
    seed: (container) => container.read(voteStatsOverridesProvider.notifier).set('g1', { upvotes: 1, downvotes: 0 } as never),
    holdsA: (map) => (map as ReadonlyMap<string, unknown>).has('g1'),
  },
  'the open conversation': {
    provider: activeChatConversationProvider,
    // `void` drops the value of the assignment, which would otherwise make the arrow function
    // return a string where `seed` allows none.
    seed: (container) => void (container.read(activeChatConversationProvider.notifier).state = 'a1'),
    holdsA: (id) => id === 'a1',
  },
  'a request to open the customise tab': {
    provider: customizeOpenRequestQueueProvider,
    seed: (container) => container.read(customizeOpenRequestQueueProvider.notifier).put({ destination: null, focusItemId: 'i1' }),
    // Nothing puts another request in the queue after the seed, so whatever is still there was
    // A's.
    holdsA: (request) => request !== null,
  },
  'avatar pictures as seen by A': {
    provider: avatarImagesCacheProvider,
    seed: (container) => container.read(avatarImagesCacheProvider.notifier).beginPublishing('u1'),
    holdsA: (state) => (state as AvatarImagesCacheState).isPublishing('u1'),
  },
  'the conversation list': {
    provider: chatConversationsProvider,
    async seed(container) {
      byAccount(ApiConstants.chatConversations, conversations);
      await container.read(chatConversationsProvider.future);
    },
    holdsA: (value) => listValue<ConversationRecord[]>(value)?.some((c) => c.id === 'a1') ?? false,
    holdsB: (value) => listValue<ConversationRecord[]>(value)?.some((c) => c.id === 'b1') ?? false,
  },
  'the unread conversations badge': {
    provider: totalUnreadConversationsProvider,
    // Fills the badge from a parsed conversation with two unread messages instead of a request. No
    // answer for B is scripted, so a count other than 0 is taken to be A's.
    seed(container) {
      container.read(totalUnreadConversationsProvider.notifier).setFromConversations([Conversation.fromJson(conversations('a').result[0])]);
    },
    holdsA: (count) => count !== 0,
  },
  'the support unread count': {
    provider: supportUnreadCountProvider,
    async seed(container) {
      // The counts are chosen to tell the accounts apart: 3 belongs to A and 0 to B.
      byAccount(ApiConstants.supportThread, (account) => ({
        thread: { id: 't', status: 'awaiting_human', unreadCount: account === 'a' ? 3 : 0 },
      }));
      await container.read(supportUnreadCountProvider.future);
    },
    holdsA: (value) => listValue<number>(value) === 3,
    // Zero must come from a loaded value: null is not equal to 0, so a provider without a value
    // does not pass for B's.
    holdsB: (value) => listValue<number>(value) === 0,
  },
  "friends' presence": {
    provider: friendPresenceMapProvider,
    seed: (container) => container.read(friendPresenceMapProvider.notifier).applySnapshot(new Map([['u1', true]])),
    holdsA: (map) => (map as ReadonlyMap<string, unknown>).has('u1'),
  },
  "friends' games": {
    provider: friendGameActivityMapProvider,
    seed: (container) => container.read(friendGameActivityMapProvider.notifier).applySnapshot(new Map([['u1', null]])),
    // Asks for the key, not the value, because the seeded entry for u1 is itself null.
    holdsA: (map) => (map as ReadonlyMap<string, unknown>).has('u1'),
  },
  "the user's own votes": {
    provider: userVoteOverridesProvider,
    seed: (container) => container.read(userVoteOverridesProvider.notifier).set('g1', true),
    holdsA: (map) => (map as ReadonlyMap<string, unknown>).has('g1'),
  },
  'an invite banner': {
    provider: liveGameInviteBannerController,
    seed(container) {
      const banner = {
        inviteId: 'i1',
        experienceId: 'g1',
        senderName: 'Sara',
        senderAvatarUrl: null,
        senderGender: 'female',
        experienceName: 'Race',
        source: 'liveGame' as const,
      };
      container.read(liveGameInviteBannerController.notifier).show(banner);
    },
    holdsA: (state) => (state as LiveGameInviteBannerState).banner !== null,
  },
  'the explore lists': {
    provider: exploreFeedProvider,
    async seed(container) {
      // The lists are stored under the signed-in user's key.
      byAccount(ApiConstants.me, (account) => ({ id: account, username: account }));
      container.listen(userProvider, () => undefined);
      await container.read(userProvider.future);
      // The three lists get the same pair of answers, though the predicates look only at the
      // newest games.
      for (const url of [ApiConstants.topLikedExperiences, ApiConstants.newestExperiences, ApiConstants.featuredExperiences])
        byAccount(url, games);
      // The feed's state is read as a plain value rather than through a future, so the seed polls
      // until A's games have arrived.
      await until(() => gameIds(container.read(exploreFeedProvider).newestGames).length > 0);
    },
    holdsA: (state) => gameIds((state as ExploreFeedState).newestGames).includes('a-game'),
    holdsB: (state) => gameIds((state as ExploreFeedState).newestGames).includes('b-game'),
  },
  'the coin packages': {
    provider: paymentProvider,
    async seed(container) {
      byAccount(ApiConstants.paymentPackages, (account) => ({
        result: [{ ...packageJson, id: `${account}-pack` }],
        pagination: paginationJson,
      }));
      await container.read(paymentProvider.future);
    },
    holdsA: (value) => listValue<PaymentPackagesResponse>(value)?.result.some((pack) => pack.id === 'a-pack') ?? false,
    holdsB: (value) => listValue<PaymentPackagesResponse>(value)?.result.some((pack) => pack.id === 'b-pack') ?? false,
  },
  "the home feed's special picks": {
    provider: homeFeedProvider,
    async seed(container) {
      // The feed follows the signed-in user, whom an unanswered request would sign out.
      byAccount(ApiConstants.me, (account) => ({ id: account, username: account }));
      byAccount(ApiConstants.specialRecommendations, (account) => ({ result: [], description: `${account}'s picks` }));
      // The picks themselves are empty for both accounts, so the description is the one mark of
      // whose answer this is. It also shows that the answer has arrived, being empty until then.
      await until(() => container.read(homeFeedProvider).specialRecommendationsDescription !== '');
    },
    holdsA: (state) => (state as HomeFeedState).specialRecommendationsDescription === "a's picks",
    holdsB: (state) => (state as HomeFeedState).specialRecommendationsDescription === "b's picks",
  },
  'the notification preferences': {
    provider: notificationPreferencesProvider,
    async seed(container) {
      const stamps = { createdAt: '2025-01-01T00:00:00Z', updatedAt: '2025-01-01T00:00:00Z' };
      // The setting is on for A and off for B. Compared strictly, a record that is null or not
      // loaded matches neither.
      byAccount(ApiConstants.notificationPreferences, (account) => ({
        id: account,
        userId: account,
        newMessageEnabled: account === 'a',
        ...stamps,
      }));
      await container.read(notificationPreferencesProvider.future);
    },
    holdsA: (value) => listValue<{ newMessageEnabled: boolean } | null>(value)?.newMessageEnabled === true,
    holdsB: (value) => listValue<{ newMessageEnabled: boolean } | null>(value)?.newMessageEnabled === false,
  },
  'the search start games': {
    provider: gameNormalViewProvider,
    async seed(container) {
      byAccount(ApiConstants.newestExperiences, games);
      await container.read(gameNormalViewProvider.future);
    },
    holdsA: (value) => gameIds(listValue<Game[]>(value) ?? []).includes('a-game'),
    holdsB: (value) => gameIds(listValue<Game[]>(value) ?? []).includes('b-game'),
  },
};

/**
 * Undefined until the first sign-in succeeds, hence the optional call in the cleanup should that
 * sign-in throw.
 */
let container: ProviderContainer | undefined;
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  container?.dispose();
  jest.restoreAllMocks();
});

// Runs each row once for each way a session can end. Object.keys returns plain strings, so the
// cast restores the key type needed to index sessionEnds.
describe.each(Object.keys(sessionEnds) as SessionEnd[])('after %s', (end) => {
  it.each(Object.keys(rows))('%s', async (name) => {
    const row = rows[name];
    // No realtime connection: the socket waits for its version check for good.
    ({ container } = await signInAsA([socketVersionGateProvider.overrideWithValue(AsyncValue.loading())]));
    // Listens before seeding and for the rest of the test, so the provider is in use when the
    // session ends, as it would be with a page showing it.
    container.listen(row.provider, () => undefined);
    await row.seed(container);
    // Guards against an empty pass: had the seed not taken, the later checks for A's state would
    // succeed without testing anything.
    expect(row.holdsA(container.read(row.provider))).toBe(true);

    const shown: unknown[] = [];
    // Added after the seed, so it records only what is published from here on. It catches a brief
    // return of A's state that a single read at the end would miss.
    container.listen(row.provider, (_previous, next) => shown.push(next));
    // Remembers a position instead of clearing the log: if seeding sent four requests, slice(4)
    // leaves just those sent since.
    const sentBefore = backend.server.requests.length;
    await sessionEnds[end](container);
    // This text must match the key in sessionEnds. Otherwise B would be treated as signed out, and
    // B's own requests would fail the last check.
    const signedIn = end === 'a switch to account B';
    // Waiting for B's own state makes the checks below cover the whole reload, instead of passing
    // before B's answer is in.
    if (signedIn && row.holdsB !== undefined) await until(() => row.holdsB!(container!.read(row.provider)));
    else await settle();

    expect(shown.filter((value) => row.holdsA(value))).toEqual([]);
    // Needed beside the check above: a provider that never reacts publishes nothing, so `shown`
    // stays empty while it still holds A's state.
    expect(row.holdsA(container.read(row.provider))).toBe(false);
    // Signed out nothing of an account is asked for; signed in as B, only with B's token.
    const sent = backend.server.requests
      .slice(sentBefore)
      .map((request) => `${request.path} ${request.headers.authorization ?? 'no token'}`);
    // The filter keeps the offenders. Signed out, that is any request at all; as B, one ending in
    // "no token" or another token stays in the list, while one ending in "Bearer token-b" drops
    // out. A failure therefore prints the path and the header at fault.
    expect(sent.filter((request) => !signedIn || !request.endsWith('Bearer token-b'))).toEqual([]);
  });
});

/** Every kept-alive provider of the account's scope the application declares (families aside). */
const accountProviders = keptAliveModules
  .flatMap(([, file]) => keptAliveIn(file))
  .filter((entry) => entry.scope === 'account' && entry.provider !== null)
  .map((entry) => [entry.name, entry.provider!] as const);

// A wider sweep than the table: it takes its providers from the declarations, so a new one of the
// account scope is covered without a row. It knows nothing of their values and judges only the
// requests sent.
describe.each(Object.keys(sessionEnds) as SessionEnd[])('listened to at %s', (end) => {
  it.each(accountProviders)('%s sends nothing with the ended session, and asks for nothing signed out', async (_name, provider) => {
    ({ container } = await signInAsA([socketVersionGateProvider.overrideWithValue(AsyncValue.loading())]));
    // Answers the user request for both accounts, because leaving it unanswered would sign the
    // user out and end the session before the step under test.
    byAccount(ApiConstants.me, (account) => ({ id: account, username: account }));
    container.listen(provider, () => undefined);
    // Lets the requests made under A finish going out before the count is taken. Sent later, they
    // would carry A's token and be reported as sent after the session ended.
    await settle();
    const sentBefore = backend.server.requests.length;

    await sessionEnds[end](container);
    // No common state shows that such different providers are done, so this waits a fixed time for
    // late requests to appear.
    await settle();

    const signedIn = end === 'a switch to account B';
    const sent = backend.server.requests
      .slice(sentBefore)
      .map((request) => `${request.path} ${request.headers.authorization ?? 'no token'}`);
    expect(sent.filter((request) => !signedIn || !request.endsWith('Bearer token-b'))).toEqual([]);
  });
});
