/*
 * Runs the game repository against scripted answers and checks the query text it sends, the games
 * it reads and the failures it gives back. The groups also pin down how strict each reader is:
 * plain game lists fail on one broken element, while favourites and recommendations skip it. The
 * newest-page copy depends on time, so the repository gets a clock that the tests move by hand.
 * Several answers given for one path are served in the order listed, so the order of calls within
 * a test matters. The account and language test goes through the provider instead of the
 * constructor.
 */
import { TransportErrorKind } from '@/core/api-failure';
import { DateTime, type JsonMap } from '@/core/json';
import { ProviderContainer } from '@/core/provider';
import { Experience, GameUtils, type Game } from '@/models/game';
import { experienceJson } from '@/models/game/game-fixtures.testkit';
import { currentLocaleCodeProvider } from '@/providers/app/current-locale-code-provider';
import { httpClientProvider } from '@/providers/http/http-client-provider';

import { setUpTestBackend } from '../../../test/support/test-backend';
import { GameRepository, INVALID_EXPERIENCE_SHARE_RESPONSE, gameRepositoryProvider } from './game-repository';
import { failureOf, valueOf, expectUnreadableAnswer } from '../../../test/support/api-results';

// Replaces `console.debug` with a function that does nothing, which keeps debug lines out of the
// test output.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

const backend = setUpTestBackend();
/**
 * The repository reads this variable through a closure, so a new value assigned during a test is
 * seen by a repository that already exists.
 */
let clock: DateTime;
/**
 * The `t:` prefix marks a text that went through translation, so a test can tell it from a text of
 * the backend.
 */
const repository = () => new GameRepository(backend.client(), { translate: (key) => `t:${key}`, now: () => clock });

const exp = (id: string): JsonMap => ({ ...experienceJson, id });
/**
 * Ids count from 1: `exps(3)` gives g1, g2 and g3, which lets a test check which games were kept
 * and in what order.
 */
const exps = (count: number): JsonMap[] => Array.from({ length: count }, (_, i) => exp(`g${i + 1}`));
/**
 * Keeps null apart from an empty list, because null is how the newest-page copy says that it has
 * nothing to serve.
 */
const ids = (games: readonly Game[] | null) => games?.map((game) => game.id) ?? null;
/**
 * The starting game for the favourite tests; its translate function returns the key itself, as no
 * default text is checked there.
 */
const game = GameUtils.experienceToGame(Experience.fromJson(experienceJson), (key) => key);

// Tests move the clock forwards and backwards, so each one starts again from the same moment.
beforeEach(() => {
  clock = DateTime.fromMillis(1_700_000_000_000);
});

describe('game lists', () => {
  // Each row holds a name, a path, the exact query text, the answer and the call. Defaults show up
  // as parameters the call did not give: `getRecentlyPlayed()` still sends `limit=3&page=1`, but
  // `getNewestGames` with only a limit sends no page.
  it.each([
    [
      'recently played (under "data")',
      '/v1/experiences/recently-played',
      'limit=3&page=1',
      { data: [exp('a')] },
      (r: GameRepository) => r.getRecentlyPlayed(),
    ],
    [
      'featured',
      '/v1/experiences/featured',
      'limit=4&page=1',
      { result: [exp('a')] },
      (r: GameRepository) => r.getFeaturedGames({ limit: '4', page: 1 }),
    ],
    [
      'newest ("result" before "data")',
      '/v1/experiences/newest',
      'limit=10',
      { result: [exp('a')], data: [exp('b')] },
      (r: GameRepository) => r.getNewestGames({ limit: '10' }),
    ],
    [
      'top liked (null "result" gives way to "data")',
      '/v1/experiences/top/likes',
      'limit=10&page=1',
      { result: null, data: [exp('a')] },
      (r: GameRepository) => r.getTopLikedGames(),
    ],
    [
      'all games',
      '/v1/experiences',
      'page=2&limit=10',
      { result: [exp('a')] },
      (r: GameRepository) => r.getAllGames(undefined, { page: 2, limit: 10 }),
    ],
  ])('%s: GET %s?%s', async (_, path, query, body, call) => {
    backend.server.on('GET', path, { body });
    const games = valueOf(await call(repository()));
    expect(backend.server.requests[0].rawQuery).toBe(query);
    // In the row with both lists, "result" holds a and "data" holds b, so getting a proves which
    // one wins.
    expect(ids(games)).toEqual(['a']);
    // A description from the backend is kept untranslated; the `t:` prefix would show here
    // otherwise.
    expect(games[0].description).toBe(experienceJson.description);
  });

  it('gives a game without a description the translated default one', async () => {
    // The null replaces the fixture's description, because the spread comes first and the later
    // key wins.
    backend.server.on('GET', '/v1/experiences/featured', { body: { result: [{ ...exp('a'), description: null }] } });
    expect(valueOf(await repository().getFeaturedGames({}))[0].description).toBe('t:default_game_description');
  });

  // The last row has a readable game before the bad element, and the call still fails as a whole
  // instead of giving a shorter list.
  it.each([
    ['neither "result" nor "data"', {}],
    ['"result" that is not a list', { result: { id: 'a' } }],
    ['an element that is not an object', { result: [exp('a'), 'b'] }],
  ])('gives the unreadable-answer failure for an answer with %s', async (_, body) => {
    backend.server.on('GET', '/v1/experiences/top/likes', { body });
    expectUnreadableAnswer(await repository().getTopLikedGames());
  });

  it('passes a failure of the HTTP client service on unchanged', async () => {
    backend.server.on('GET', '/v1/experiences/featured', { status: 503, body: { message: 'Down' } });
    const failure = failureOf(await repository().getFeaturedGames({}));
    expect([failure.statusCode, failure.message]).toEqual([503, 'Down']);
  });

  it('reads the special recommendations with their own and the feed description, trimmed', async () => {
    const item = { ...exp('a'), specialRecommendationDescription: 'For you' };
    // The first answer uses "result" and has a feed description; the second uses "data" and has
    // none, so both list keys are covered by two calls.
    backend.server.on(
      'GET',
      '/v1/experiences/special-recommendations',
      { body: { result: [item], description: '  Weekend picks \n' } },
      { body: { data: [item] } },
    );
    const r = repository();
    const feed = valueOf(await r.getSpecialRecommendations());
    expect(backend.server.requests[0].rawQuery).toBe('limit=5&page=1');
    expect([feed.items[0].game.id, feed.items[0].specialRecommendationDescription, feed.description]).toEqual([
      'a',
      'For you',
      'Weekend picks',
    ]);
    // A missing feed description is read as empty text, not as null.
    expect(valueOf(await r.getSpecialRecommendations()).description).toBe('');
  });
});

describe('favourites', () => {
  // The cursor `c+1` must be sent as `c%2B1`, since a bare plus sign in a query can be read as a
  // blank. Without a cursor the parameter is left out.
  it.each([
    ['own, default limit', '/v1/experiences/me/favorites', 'limit=20', (r: GameRepository) => r.getFavoriteGames()],
    [
      'own, with cursor and limit',
      '/v1/experiences/me/favorites',
      'limit=3&cursor=c%2B1',
      (r: GameRepository) => r.getFavoriteGames('c+1', 3),
    ],
    [
      'of a profile',
      '/v1/experiences/user/u%261/favorites',
      'limit=20&cursor=c2',
      (r: GameRepository) => r.getProfileFavoriteGames('u&1', 'c2'),
    ],
  ])('%s: GET %s?%s, skipping elements that are not objects', async (_, path, query, call) => {
    // The text between the two games is dropped without failing the page, unlike in the plain game
    // lists.
    backend.server.on('GET', path, { body: { result: [exp('a'), 'junk', exp('b')], pagination: { nextCursor: 'n1', hasMore: true } } });
    const page = valueOf(await call(repository()));
    expect(backend.server.requests[0].rawQuery).toBe(query);
    expect([ids(page.games), page.nextCursor, page.hasMore]).toEqual([['a', 'b'], 'n1', true]);
  });

  // Missing parts are forgiven here: no "result" means no games, and no "pagination" means no
  // cursor and no further page, so a caller stops paging.
  it('reads an answer without "result" or "pagination" as an empty last page', async () => {
    backend.server.on('GET', '/v1/experiences/me/favorites', { body: {} });
    const page = valueOf(await repository().getFavoriteGames());
    expect([page.games, page.nextCursor, page.hasMore]).toEqual([[], null, false]);
  });

  // Missing is allowed but a wrong type is not: the number 7 as a cursor fails the page and is not
  // turned into text.
  it.each([
    ['"pagination" is not an object', { result: [], pagination: 'next' }],
    ['"nextCursor" is not a text', { result: [], pagination: { nextCursor: 7 } }],
    ['"result" is not a list', { result: {} }],
  ])('gives the unreadable-answer failure when %s', async (_, body) => {
    backend.server.on('GET', '/v1/experiences/me/favorites', { body });
    expectUnreadableAnswer(await repository().getFavoriteGames());
  });

  // When the answer names no state, the call decides it: true for setting, false for removing. A
  // state in the answer wins over that, as the second row shows. The count stays 77 on an empty
  // answer for both calls, so neither adds or takes one by itself, and 12.9 is cut to 12.
  it.each([
    ['setFavorite', 'PUT', {}, true, 77],
    ['setFavorite', 'PUT', { isFavorited: false, favorites: 12.9 }, false, 12],
    ['removeFavorite', 'DELETE', {}, false, 77],
    ['removeFavorite', 'DELETE', { isFavorited: null, favorites: 5 }, false, 5],
  ] as const)('%s sends %s without a body; answer %j gives favourite %s, count %s', async (method, verb, body, favorited, count) => {
    backend.server.on(verb, '/v1/experiences/exp-1/favorite', { body });
    // The method is picked by its name from the row; `as const` on the table keeps the names
    // literal, which this lookup needs to type-check.
    const updated = valueOf(await repository()[method](game));
    expect(backend.server.requests[0].text).toBe('');
    // Title and visits must survive, because the updated game is built from the one passed in and
    // the answer does not carry them.
    expect([updated.isFavorited, updated.favorites, updated.title, updated.visits]).toEqual([favorited, count, game.title, game.visits]);
  });
});

describe('catalogue pages', () => {
  it('asks for a newest page of 44 and converts its experiences', async () => {
    backend.server.on('GET', '/v1/experiences/newest', {
      body: { result: [exp('a'), exp('b')], pagination: { nextPage: 4, hasNextPage: true } },
    });
    const page = valueOf(await repository().getNewestGamesPage(3));
    // The caller gives only the page number; the size of 44 comes from the repository.
    expect(backend.server.requests[0].rawQuery).toBe('page=3&limit=44');
    expect([ids(page.games), page.nextPage, page.hasNextPage]).toEqual([['a', 'b'], 4, true]);
  });

  it.each([
    ['my experiences', '/v1/experiences/my', 'page=1&limit=20', (r: GameRepository) => r.getMyExperiences()],
    [
      "a creator's experiences",
      '/v1/experiences/user/c%261',
      'page=3&limit=20',
      (r: GameRepository) => r.getExperiencesByCreator('c&1', 3),
    ],
  ])('%s: GET %s?%s as an experience page', async (_, path, query, call) => {
    backend.server.on('GET', path, { body: { result: [exp('a')] } });
    const page = valueOf(await call(repository()));
    expect(backend.server.requests[0].rawQuery).toBe(query);
    // Without "pagination" the next page is 2 even for the row that asked for page 3, so it is a
    // fixed default. `hasNextPage` is false, and that is what tells a caller to stop.
    expect([page.items.map((e) => e.id), page.nextPage, page.hasNextPage]).toEqual([['a'], 2, false]);
  });

  it('reads one game in full, its id as one path segment', async () => {
    // Escaping turns `a&b c` into `a%26b%20c`, so the id cannot split the path or start a query.
    backend.server.on('GET', '/v1/experiences/a%26b%20c/full', { body: exp('a&b c') });
    expect(valueOf(await repository().getGmaeById('a&b c')).id).toBe('a&b c');
  });

  // Escaping would not help with these ids: dot segments can be resolved away, and `..%2Fb`
  // already holds an escaped slash. The call fails with status -1, which is no HTTP status.
  it.each(['..', 'a/../b', '..%2Fb'])('refuses the id %j, which would not stay one path segment, without a request', async (id) => {
    expect(failureOf(await repository().getGmaeById(id)).statusCode).toBe(-1);
    // The failure alone could also come from a backend answer; the empty request list shows that
    // nothing was sent.
    expect(backend.server.requests).toHaveLength(0);
  });
});

describe('newest-page copy', () => {
  // Only `hasNextPage` is given, since it decides, with the number of games, whether the copy may
  // be served.
  const answerNewest = (games: JsonMap[], hasNextPage: boolean) =>
    backend.server.on('GET', '/v1/experiences/newest', { body: { result: games, pagination: { hasNextPage } } });
  // `add` gives a new time, so the variable has to be assigned again; a negative number sets the
  // clock back.
  const later = (ms: number) => {
    clock = clock.add(ms);
  };

  it('holds nothing before a first page', () => {
    expect(repository().getCachedNewestGames()).toBeNull();
  });

  it('serves the first 10 games of a first page, as an unmodifiable list, keeping the copy', async () => {
    answerNewest(exps(44), true);
    const r = repository();
    await r.getNewestGamesPage(1);
    const served = r.getCachedNewestGames();
    expect(ids(served)).toEqual(exps(10).map((e) => e.id));
    // The caller gets a frozen list, so it cannot change what the repository serves to others.
    expect(Object.isFrozen(served)).toBe(true);
    // All 44 games stay stored; the cut to 10 happens when the copy is served.
    expect(r.newestFirstPage).toHaveLength(44);
    // A second read gives the same 10, so serving does not use the copy up.
    expect(r.getCachedNewestGames()).toHaveLength(10);
  });

  // The copy is served when it fills the 10 places or when there is nothing more to load. Seven
  // games on the last page are served as 7, but 7 or 9 with more to come give null, and 10 with
  // more to come give 10.
  it.each([
    [7, false, 7],
    [7, true, null],
    [9, true, null],
    [10, true, 10],
  ])('a first page of %s games with has-next %s serves %s', async (count, hasNext, served) => {
    answerNewest(exps(count), hasNext);
    const r = repository();
    await r.getNewestGamesPage(1);
    expect(r.getCachedNewestGames()?.length ?? null).toBe(served);
  });

  it('is fresh up to exactly 300 s and not a microsecond later, nor after the clock was set back', async () => {
    answerNewest(exps(12), true);
    const r = repository();
    await r.getNewestGamesPage(1);
    later(300_000);
    expect(r.getCachedNewestGames()).toHaveLength(10);
    // The clock counts in milliseconds, so 0.001 is one microsecond and the age is now 300,000.001
    // ms, just past the limit.
    later(0.001);
    expect(r.getCachedNewestGames()).toBeNull();
    // From 300,000.001 this goes back to -0.001, one microsecond before the copy was stored. A
    // negative age must not count as fresh, or a clock set back would keep the copy alive for too
    // long.
    later(-300_000.002);
    expect(r.getCachedNewestGames()).toBeNull();
  });

  it('is left as it was by later pages, failed first pages and shelf requests', async () => {
    // The four answers match the four calls below in order: the first page, page 2, a failing
    // first page and the shelf. Moving a call would give it the answer of another.
    backend.server.on(
      'GET',
      '/v1/experiences/newest',
      { body: { result: exps(12), pagination: { hasNextPage: true } } },
      { body: { result: [exp('p2')] } },
      { status: 500, body: {} },
      { body: { result: [exp('shelf')] } },
    );
    const r = repository();
    await r.getNewestGamesPage(1);
    const storedAt = r.newestFirstPageCachedAt;
    // Moves the time on, so that storing again would leave a different time than the one
    // remembered above.
    later(1_000);
    await r.getNewestGamesPage(2);
    expect(failureOf(await r.getNewestGamesPage(1)).statusCode).toBe(500);
    // The shelf uses the same path as the pages, but its answer must not land in the copy.
    await r.getNewestGames({ limit: '10' });
    // `toBe` asks for the very same time object, so even a new one with an equal value would fail.
    expect(r.newestFirstPageCachedAt).toBe(storedAt);
    expect(ids(r.getCachedNewestGames())?.[0]).toBe('g1');
  });

  it('is replaced by the next first page', async () => {
    backend.server.on(
      'GET',
      '/v1/experiences/newest',
      { body: { result: exps(12), pagination: { hasNextPage: true } } },
      { body: { result: [exp('new')], pagination: { hasNextPage: false } } },
    );
    const r = repository();
    await r.getNewestGamesPage(1);
    later(200_000);
    await r.getNewestGamesPage(1);
    later(200_000);
    // The first page is 400 s old by now and the second 200 s, so a result here shows that the age
    // counts from the latest one. A single game is enough because it is the last page.
    expect(ids(r.getCachedNewestGames())).toEqual(['new']);
  });

  it('starts empty for the next account, and empties its copy for another language', async () => {
    let language = 'fa';
    // The language override reads the variable each time it is built, so a later change takes
    // effect only after the provider is invalidated.
    const container = new ProviderContainer({
      overrides: [httpClientProvider.overrideWithValue(backend.client()), currentLocaleCodeProvider.overrideWith(async () => language)],
    });
    answerNewest(exps(12), true);
    answerNewest(exps(12), true);
    const first = container.read(gameRepositoryProvider);
    // The language loads asynchronously; waiting settles it before a page is stored.
    await container.read(currentLocaleCodeProvider.future);
    await first.getNewestGamesPage(1);
    // Dropping the account scope makes the next read build a new repository, so games loaded for
    // one account do not reach the next.
    container.dropScope('account');
    const second = container.read(gameRepositoryProvider);
    expect(second).not.toBe(first);
    expect(second.getCachedNewestGames()).toBeNull();

    await second.getNewestGamesPage(1);
    expect(second.getCachedNewestGames()).not.toBeNull();
    language = 'en';
    container.invalidate(currentLocaleCodeProvider);
    // Waits until the new language has arrived, as the copy is checked straight after.
    await container.read(currentLocaleCodeProvider.future);
    // A language change keeps the same repository and empties it in place, so objects that hold it
    // stay valid. The copy has to go because its games may contain translated default texts.
    expect(container.read(gameRepositoryProvider)).toBe(second);
    expect(second.getCachedNewestGames()).toBeNull();
    container.dispose();
  });
});

describe('search', () => {
  // A slash and dots are fine in a query value, though an id with them is refused in a path: the
  // slash is escaped and the text goes out whole. The count 41.7 is cut to 41.
  it('sends the search text as the "search" query value and reads the count', async () => {
    backend.server.on('GET', '/v1/experiences', { body: { result: [exp('a')], pagination: { count: 41.7 } } });
    const page = valueOf(await repository().searchGamesPage(undefined, 2, 'sky race&x=/..'));
    expect(backend.server.requests[0].rawQuery).toBe('search=sky%20race%26x%3D%2F..&page=2&limit=10');
    expect([ids(page.result), page.count, page.cancelled]).toEqual([['a'], 41, false]);
  });

  // The page length stands in for a missing count, so two games give 2.
  it.each([
    ['no "pagination"', {}],
    ['no "count"', { pagination: {} }],
  ])('counts the games on the page when the answer has %s', async (_, extra) => {
    backend.server.on('GET', '/v1/experiences', { body: { result: [exp('a'), exp('b')], ...extra } });
    expect(valueOf(await repository().searchGamesPage(undefined, 1, 'x')).count).toBe(2);
  });

  // The fallback is for a missing count only; the text "3" is neither converted nor replaced by
  // the page length.
  it.each([
    ['"result" is missing', { pagination: { count: 1 } }],
    ['"count" is not a number', { result: [], pagination: { count: '3' } }],
  ])('gives the unreadable-answer failure when %s', async (_, body) => {
    backend.server.on('GET', '/v1/experiences', { body });
    expectUnreadableAnswer(await repository().searchGamesPage(undefined, 1, 'x'));
  });

  it('gives the empty cancelled page for a cancelled search, and the cancellation to the other calls', async () => {
    // These answers do not finish by themselves, so all three calls are still open when the signal
    // fires.
    backend.server.on('GET', '/v1/experiences', { hang: true });
    backend.server.on('GET', '/v1/experiences/suggest-search', { hang: true });
    const r = repository();
    const controller = new AbortController();
    // All three share one signal. `as const` makes this a tuple, so each awaited result below
    // keeps its own type.
    const calls = [
      r.searchGamesPage(controller.signal, 1, 'x'),
      r.getGameSearchSuggestions(controller.signal, { search: 'x' }),
      r.getAllGames(controller.signal, { page: 1 }),
    ] as const;
    // Gives the requests time to get under way; aborting at once would test a signal that fires
    // before anything is sent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    controller.abort('New search initiated');
    const [page, suggestions, all] = await Promise.all(calls);
    const emptyPage = valueOf(page);
    // `cancelled` tells this page from a search that found nothing, which would have no games and
    // a count of 0 as well.
    expect([emptyPage.result, emptyPage.count, emptyPage.cancelled]).toEqual([[], 0, true]);
    expect(failureOf(suggestions).transportErrorKind).toBe(TransportErrorKind.cancel);
    expect(failureOf(all).transportErrorKind).toBe(TransportErrorKind.cancel);
  });

  // Only a cancellation becomes an empty page; a 429 stays a failure, so the caller can show it.
  it('passes another search failure on unchanged', async () => {
    backend.server.on('GET', '/v1/experiences', { status: 429, body: { message: 'Slow down' } });
    expect(failureOf(await repository().searchGamesPage(undefined, 1, 'x')).statusCode).toBe(429);
  });

  // Null and an empty body both mean that there are no suggestions, not that the call failed.
  it.each([
    ['a list of names', [{ name: 'Sky' }, { name: 'Sea' }], ['Sky', 'Sea']],
    ['null', null, []],
    ['an empty body', undefined, []],
  ])('reads suggestions from %s', async (_, body, names) => {
    backend.server.on('GET', '/v1/experiences/suggest-search', { body });
    const result = await repository().getGameSearchSuggestions(undefined, { search: 'sk', page: 1, limit: 10 });
    expect(backend.server.requests[0].rawQuery).toBe('search=sk&page=1&limit=10');
    expect(valueOf(result)).toEqual(names);
  });

  it('fails for a suggestions answer that is an object, and the unreadable-answer failure for a name that is not a text', async () => {
    // The two answers fail at different steps: an object where a list is expected gives status -1,
    // while a list with a number as a name gets as far as the decoder.
    backend.server.on('GET', '/v1/experiences/suggest-search', { body: { result: [] } }, { body: [{ name: 3 }] });
    const r = repository();
    expect(failureOf(await r.getGameSearchSuggestions(undefined, {})).statusCode).toBe(-1);
    expectUnreadableAnswer(await r.getGameSearchSuggestions(undefined, {}));
  });
});

describe('shares', () => {
  it('reads the share code of a game, its id as one path segment', async () => {
    backend.server.on('GET', '/v1/experience-shares/for-experience/e%261', { body: { code: 'abc' } });
    expect(valueOf(await repository().getExperienceShareCode('e&1'))).toBe('abc');
  });

  it('resolves a shared experience, the code as one path segment', async () => {
    // The type must be `Experience` and the game must be present; the table of fixed failures
    // below covers the answers where either is wrong.
    backend.server.on('GET', '/v1/experience-shares/c%20d%26', { body: { type: 'Experience', experience: exp('a') } });
    expect(valueOf(await repository().resolveExperienceShare('c d&')).id).toBe('a');
  });

  // These answers are readable but useless: an empty or null code, a share without its game, and a
  // share of another type that does carry a game.
  it.each([
    ['a share code', '/v1/experience-shares/for-experience/e1', { code: '' }, (r: GameRepository) => r.getExperienceShareCode('e1')],
    ['a share code', '/v1/experience-shares/for-experience/e1', { code: null }, (r: GameRepository) => r.getExperienceShareCode('e1')],
    ['a share', '/v1/experience-shares/c1', { type: 'Experience' }, (r: GameRepository) => r.resolveExperienceShare('c1')],
    [
      'a share',
      '/v1/experience-shares/c1',
      { type: 'Profile', experience: exp('a') },
      (r: GameRepository) => r.resolveExperienceShare('c1'),
    ],
  ])('gives the fixed failure for %s answered %j', async (_, path, body, call) => {
    backend.server.on('GET', path, { body });
    const failure = failureOf(await call(repository()));
    // The request itself succeeded, so the repository makes this failure up: status 500 and a
    // constant message that callers can compare with.
    expect([failure.message, failure.statusCode, failure.transportErrorKind, failure.code, failure.retryAfterSeconds]).toEqual([
      INVALID_EXPERIENCE_SHARE_RESPONSE,
      500,
      TransportErrorKind.unknown,
      null,
      null,
    ]);
    expect(failure.validationCodes).toEqual([]);
  });

  // A code of the wrong type is a decoding problem and gets a different failure from a code that
  // is empty or null.
  it('gives the unreadable-answer failure for a code that is not a text', async () => {
    backend.server.on('GET', '/v1/experience-shares/for-experience/e1', { body: { code: 12 } });
    expectUnreadableAnswer(await repository().getExperienceShareCode('e1'));
  });

  // The 404 keeps the backend's own message and is not covered by the fixed share failure.
  it('passes the request failure on unchanged', async () => {
    backend.server.on('GET', '/v1/experience-shares/c1', { status: 404, body: { message: 'Gone' } });
    expect(failureOf(await repository().resolveExperienceShare('c1')).message).toBe('Gone');
  });
});

describe('recommendations', () => {
  // The number between the games is skipped, and the null `serving` label becomes `unknown`, just
  // like a label that is absent.
  it('reads the games (objects only) and the recommendation labels, "unknown" for a missing one', async () => {
    backend.server.on('GET', '/v1/experiences/e%201/recommendations', {
      body: { result: [exp('a'), 1, exp('b')], recommendation: { version: 'v2', logic: 'co-play', serving: null } },
    });
    const feed = valueOf(await repository().getExperienceRecommendations('e 1'));
    expect([ids(feed.games), feed.version, feed.logic, feed.serving]).toEqual([['a', 'b'], 'v2', 'co-play', 'unknown']);
  });

  it('reads an answer without "result" or "recommendation" as no games with unknown labels', async () => {
    backend.server.on('GET', '/v1/experiences/e1/recommendations', { body: {} });
    const feed = valueOf(await repository().getExperienceRecommendations('e1'));
    expect([feed.games, feed.version, feed.logic, feed.serving]).toEqual([[], 'unknown', 'unknown', 'unknown']);
  });

  // Leaving "recommendation" out is accepted, but a text in its place fails the whole answer, even
  // though the games could do without the labels.
  it('gives the unreadable-answer failure when "recommendation" is not an object', async () => {
    backend.server.on('GET', '/v1/experiences/e1/recommendations', { body: { recommendation: 'v2' } });
    expectUnreadableAnswer(await repository().getExperienceRecommendations('e1'));
  });
});
