/*
 * Checks the friend picker in two halves: pure rules that order, merge and label friends, and the
 * screen state that loads pages and sends invites. The state runs against a hand-made HTTP client
 * that stores each request with its resolver, so a test decides when and in which order answers
 * arrive. Fake timers stand for typing pauses and slow answers. A state test starts the state,
 * answers a stored request, calls `settle`, and then reads the snapshot.
 */
import { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { AppConfig } from '@/core/config';
import { DateTime } from '@/core/json';
import { ProviderContainer } from '@/core/provider';
import { Friend, FriendGameLabel, FriendsPagingDto } from '@/models/friend';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { GameActivity } from '@/providers/realtime/game-activity';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import type { HttpClientService } from '@/services/http/http-client-service';

import {
  mergeExperienceInviteFriends,
  orderExperienceInviteFriends,
  resolveInviteFriendGameLabel,
} from './experience-invite-friends-rules';
import { ExperienceInviteFriendsScreenState } from './experience-invite-friends-state';

// `capture` returns a resolved promise, so code that awaits or chains on it keeps working, and the
// invite test can read its calls.
jest.mock('@/services/analytics/analytics-service', () => ({ AnalyticsService: { capture: jest.fn(async () => {}) } }));

const when = DateTime.parse('2024-01-01T00:00:00Z');
/**
 * `patch` is spread last, so it overrides the defaults, including the generated username.
 */
const friend = (id: string, patch: Partial<ConstructorParameters<typeof Friend>[0]> = {}) =>
  new Friend({ id, username: `user_${id}`, createdAt: when, friendshipCreatedAt: when, ...patch });
const ids = (friends: readonly Friend[]) => friends.map((f) => f.id);

describe('the picker list rules', () => {
  it('orders online friends first by the presence map, else by the record, keeping loaded order', () => {
    const friends = [friend('a'), friend('b', { isOnline: true }), friend('c'), friend('d', { isOnline: true })];
    // The map wins over the record: "c" counts as online, and "d" as offline despite `isOnline:
    // true`. "b" has no entry, so its record decides. That gives b, c online and a, d offline,
    // each group in loaded order.
    expect(
      ids(
        orderExperienceInviteFriends(
          friends,
          new Map([
            ['c', true],
            ['d', false],
          ]),
        ),
      ),
    ).toEqual(['b', 'c', 'a', 'd']);
  });

  it('merges a page keeping each id once at its first place, with the first copy', () => {
    const loaded = [friend('a'), friend('b', { displayName: 'first' }), friend('a', { displayName: 'later' })];
    // "a" is doubled inside the loaded list: it keeps its first place but carries the later copy's
    // name. "b" is doubled across the lists, and there the loaded copy beats the page's. "c" is
    // new and goes to the end.
    const merged = mergeExperienceInviteFriends(loaded, [friend('c'), friend('b', { displayName: 'page' })]);
    expect(merged.map((f) => [f.id, f.displayName])).toEqual([
      ['a', 'later'],
      ['b', 'first'],
      ['c', null],
    ]);
  });

  it.each([
    [
      'the live activity',
      new Map([['a', new GameActivity({ experienceId: 'g', experienceName: 'Racer', experienceAvatar: 'i' })]]),
      new FriendGameLabel('Racer', 'i'),
    ],
    ['nothing for an empty entry', new Map([['a', null]]), null],
    ['the record without an entry', new Map(), new FriendGameLabel('Old')],
  ])('labels the game with %s', (_label, activities, expected) => {
    // The record's label is "Old" in all three cases, so the result shows which source was used. A
    // null entry yields null instead of falling back to the record; the fallback needs the key to
    // be absent.
    const label = resolveInviteFriendGameLabel(friend('a', { currentGameLabel: new FriendGameLabel('Old') }), activities);
    expect(label).toEqual(expected);
  });
});

describe('the picker state', () => {
  let container: ProviderContainer;
  let gets: { query: Record<string, unknown>; answer: (result: ApiResult<FriendsPagingDto>) => void }[];
  let posts: { body: unknown; answer: (result: ApiResult<unknown>) => void }[];
  let failures: string[];
  let state: ExperienceInviteFriendsScreenState;

  beforeEach(() => {
    // Installed before the state is built, so timers it sets are under the test's control.
    jest.useFakeTimers();
    AppConfig.load('API_URL=http://api');
    gets = [];
    posts = [];
    failures = [];
    const http = {
      // A promise executor runs synchronously, so the request is in `gets` as soon as `get` is
      // called. Tests can therefore index it right after `start()` without waiting.
      get: (_url: unknown, options: { query: Record<string, unknown> }) =>
        new Promise((answer) => gets.push({ query: options.query, answer })),
      post: (_url: unknown, body: unknown) => new Promise((answer) => posts.push({ body, answer })),
    };
    container = new ProviderContainer({ overrides: [httpClientProvider.overrideWithValue(http as unknown as HttpClientService)] });
    state = new ExperienceInviteFriendsScreenState(container, 'g1', (message) => failures.push(message));
  });

  afterEach(() => {
    // The state goes before the container it was given.
    state.dispose();
    container.dispose();
    jest.useRealTimers();
    jest.clearAllMocks();
  });

  // By default the total equals the page length, which means nothing is left to load. A larger
  // `count` leaves further pages.
  const page = (friends: Friend[], count = friends.length) => ok(new FriendsPagingDto(friends, count));
  // Advancing by 0 ms passes no time but lets pending promise callbacks run.
  const settle = () => jest.advanceTimersByTimeAsync(0);

  it.each([
    ['within 420 ms shows no spinner', 400, false],
    ['after 420 ms allows the spinner', 420, true],
  ])('a first page answering %s', async (_label, delay, spinner) => {
    state.start();
    await jest.advanceTimersByTimeAsync(delay);
    gets[0].answer(page([friend('a')]));
    await settle();
    // In the 400 ms case the spinner would be due 20 ms after the answer. Running another second
    // shows that the early answer keeps it off for good.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(state.getSnapshot().spinnerAllowed).toBe(spinner);
    expect(ids(state.getSnapshot().friends)).toEqual(['a']);
  });

  it('sends one request per pause in typing with the trimmed query, and applies only the newest answer', async () => {
    state.start();
    state._onSearchChanged('ab');
    await jest.advanceTimersByTimeAsync(100);
    state._onSearchChanged(' abc ');
    await jest.advanceTimersByTimeAsync(250);
    state._onSearchChanged('   ');
    await jest.advanceTimersByTimeAsync(250);
    // "ab" is replaced after 100 ms and sends nothing, " abc " goes out trimmed, and the blank
    // text becomes an undefined query. Index 0 is the request made by `start()`.
    expect(gets.map((get) => get.query.query)).toEqual([undefined, 'abc', undefined]);
    // Answers arrive newest first, so a state that applied whatever came last would end up with
    // "first".
    gets[2].answer(page([friend('all')]));
    gets[1].answer(page([friend('abc')]));
    gets[0].answer(page([friend('first')]));
    await settle();
    expect(ids(state.getSnapshot().friends)).toEqual(['all']);
  });

  it('loads the next page near the end only while fewer friends are loaded than the total', async () => {
    state.start();
    gets[0].answer(page([friend('a'), friend('b')], 3));
    await settle();
    state._onScroll(500);
    state._onScroll(100);
    state._onScroll(50);
    // The three scroll calls together lead to a single request for page 2.
    expect(gets.map((get) => get.query.page)).toEqual([1, 2]);
    gets[1].answer(page([friend('b'), friend('c')], 3));
    await settle();
    // "b" came on both pages but is held once, so three friends are loaded against a total of 3,
    // and reaching the end asks for nothing more.
    state._onScroll(0);
    expect(ids(state.getSnapshot().friends)).toEqual(['a', 'b', 'c']);
    expect(gets).toHaveLength(2);
  });

  it('keeps the friends on a failed reload and shows the failed view', async () => {
    state.start();
    gets[0].answer(page([friend('a')]));
    await settle();
    // Not awaited, because the load cannot finish until the next line answers it.
    void state._load(true);
    gets[1].answer(err(new ApiFailure({ message: 'down', statusCode: 503 })));
    await settle();
    expect(state.getSnapshot()).toMatchObject({ loadFailed: true, initialLoading: false });
    expect(ids(state.getSnapshot().friends)).toEqual(['a']);
  });

  it('invites once per row: sending ignores taps, an answer is "sent" (outcome "created" by default), a failure is ready again', async () => {
    state.start();
    const sara = friend('sara');
    void state._invite(sara);
    // The second tap comes before the first has an answer, so it must not post again.
    void state._invite(sara);
    expect(posts.map((post) => post.body)).toEqual([{ recipientId: 'sara', experienceId: 'g1' }]);
    // The empty body carries no outcome, which is why the event below reports "created".
    posts[0].answer(ok({}));
    await settle();
    expect(state.getSnapshot().rows.get('sara')).toBe('sent');
    expect(AnalyticsService.capture).toHaveBeenCalledWith('experience_invite_sent', { experience_id: 'g1', outcome: 'created' });

    void state._invite(friend('reza'));
    posts[1].answer(err(new ApiFailure({ message: 'Not allowed', statusCode: 403 })));
    await settle();
    // A failed row is removed from the map instead of being stored as failed, and the failure's
    // message goes to the callback given to the constructor.
    expect(state.getSnapshot().rows.has('reza')).toBe(false);
    expect(failures).toEqual(['Not allowed']);
  });
});
