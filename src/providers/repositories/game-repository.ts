import { ApiFailure } from '@/core/api-failure';
import { err, mapResult, ok, type ApiResult } from '@/core/api-result';
import {
  DateTime,
  asMap,
  firstKey,
  isJsonMap,
  optBool,
  optList,
  optObject,
  optString,
  optTrunc,
  pageAnswer,
  reqList,
  reqObject,
  reqString,
  type JsonMap,
} from '@/core/json';
import { provider } from '@/core/provider';
import { onLanguageChange } from '@/providers/app/current-locale-code-provider';
import { ApiConstants } from '@/constants/api-constants';
import { i18n } from '@/i18n/i18n';
import {
  Experience,
  ExperiencePage,
  ExperienceRecommendationsFeed,
  FavoriteGamesPage,
  GamePage,
  GameUtils,
  SpecialRecommendation,
  SpecialRecommendationsFeed,
  type Game,
  type PagedResult,
} from '@/models/game';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { HttpClientService } from '@/services/http/http-client-service';
import type { QueryParams } from '@/services/http/wire-body';

import { readEach, readResultList } from './answer-readers';
import { emptyPageWhenCancelled, readSearchPage } from './search-page';

/** The message of the failure for a share answer that is not what the share endpoints promise. */
export const INVALID_EXPERIENCE_SHARE_RESPONSE = 'Invalid experience share response';

const NEWEST_PAGE_LIMIT = 44;
const SEARCH_PAGE_LIMIT = 10;
const CATALOGUE_PAGE_LIMIT = 20;
const FAVORITES_PAGE_LIMIT = 20;
/** How many games of the newest-page copy are served. */
const CACHED_NEWEST_COUNT = 10;
/** The newest-page copy is served up to this age (inclusive), in microseconds: 300 s. */
const NEWEST_COPY_MAX_AGE_US = 300_000_000;

export interface GameRepositoryOptions {
  /** The text of a translation key in the current language (the default game description). */
  readonly translate?: (key: string) => string;
  /** The local wall-clock time; the newest-page copy is aged by it. */
  readonly now?: () => DateTime;
}

function invalidShareResponse(): ApiFailure {
  return new ApiFailure({ message: INVALID_EXPERIENCE_SHARE_RESPONSE, statusCode: 500 });
}

/** The share endpoints' own failure for an answer without the promised value. */
function orInvalidShare<T>(result: ApiResult<T | null>): ApiResult<T> {
  if (!result.ok) return result;
  return result.value === null ? err(invalidShareResponse()) : ok(result.value);
}

/** "result" when it holds a value, else "data": a required list. */
function resultOrData<T>(m: JsonMap, read: (element: unknown) => T): T[] {
  return reqList(m, firstKey(m, 'result', 'data'), read);
}

/** "result" as a list of which only the objects count; no "result" gives an empty list. */
function resultObjects(m: JsonMap): JsonMap[] {
  return (optList(m, 'result', (element) => element) ?? []).filter(isJsonMap);
}

/** Suggestions: a list of objects, each with its "name". */
const readSuggestionNames = readEach((item) => reqString(asMap(item, 'suggestion'), 'name'));

/**
 * The backend calls about games (experiences): shelves, catalogue pages, favourites, search, one
 * game, share codes and recommendations. It also keeps a short-lived copy of the last first page
 * of newest games, so that the newest-games view can open without a request.
 */
export class GameRepository {
  #newestFirstPage: readonly Game[] | null = null;
  #newestFirstPageCachedAt: DateTime | null = null;
  #newestFirstPageHasNextPage = false;
  readonly #translate: (key: string) => string;
  readonly #now: () => DateTime;

  readonly #http: HttpClientService;

  constructor(http: HttpClientService, options: GameRepositoryOptions = {}) {
    this.#http = http;
    this.#translate = options.translate ?? ((key) => i18n.t(key));
    this.#now = options.now ?? DateTime.now;
  }

  get newestFirstPage(): readonly Game[] | null {
    return this.#newestFirstPage;
  }

  get newestFirstPageCachedAt(): DateTime | null {
    return this.#newestFirstPageCachedAt;
  }

  get newestFirstPageHasNextPage(): boolean {
    return this.#newestFirstPageHasNextPage;
  }

  readonly #toGame = (experience: Experience): Game => GameUtils.experienceToGame(experience, this.#translate);

  readonly #readGame = (json: unknown): Game => this.#toGame(Experience.fromJson(json));

  readonly #readGames = (json: unknown): Game[] => resultOrData(pageAnswer(json), this.#readGame);

  readonly #readFavoritesPage = (json: unknown): FavoriteGamesPage => {
    const m = pageAnswer(json);
    const paging = optObject(m, 'pagination', (pagination) => {
      const p = asMap(pagination, 'pagination');
      return { nextCursor: optString(p, 'nextCursor'), hasMore: optBool(p, 'hasMore') ?? false };
    });
    return new FavoriteGamesPage(resultObjects(m).map(this.#readGame), paging?.nextCursor ?? null, paging?.hasMore ?? false);
  };

  getSpecialRecommendations(): Promise<ApiResult<SpecialRecommendationsFeed>> {
    return this.#http.get(ApiConstants.specialRecommendations, {
      query: { limit: '5', page: 1 },
      decode: (json) => {
        const m = pageAnswer(json);
        const items = resultOrData(m, (item) => SpecialRecommendation.fromJson(item, this.#translate));
        return new SpecialRecommendationsFeed(items, optString(m, 'description')?.trim() ?? '');
      },
    });
  }

  getRecentlyPlayed(): Promise<ApiResult<Game[]>> {
    return this.#http.get(ApiConstants.recentlyPlayedExperiences, {
      query: { limit: '3', page: 1 },
      decode: this.#readGames,
    });
  }

  /** A cursor page of the signed-in user's favourites; later pages pass the previous page's cursor. */
  getFavoriteGames(cursor?: string | null, limit: number = FAVORITES_PAGE_LIMIT): Promise<ApiResult<FavoriteGamesPage>> {
    return this.#http.get(ApiConstants.favoriteExperiences, {
      query: { limit, cursor: cursor ?? undefined },
      decode: this.#readFavoritesPage,
    });
  }

  /** A page of newest games; page 1 also replaces the newest-page copy. */
  async getNewestGamesPage(page: number): Promise<ApiResult<GamePage>> {
    const result = await this.#http.get(ApiConstants.newestExperiences, {
      query: { page, limit: NEWEST_PAGE_LIMIT },
      decode: (json) => {
        const experiences = ExperiencePage.fromJson(json);
        return new GamePage(experiences.items.map(this.#toGame), experiences.nextPage, experiences.hasNextPage);
      },
    });
    if (result.ok && page === 1) this.#cacheNewestFirstPage(result.value);
    return result;
  }

  getFeaturedGames(query: QueryParams): Promise<ApiResult<Game[]>> {
    return this.#http.get(ApiConstants.featuredExperiences, { query, decode: this.#readGames });
  }

  /** Newest games for a shelf; never touches the newest-page copy. */
  getNewestGames(query: QueryParams): Promise<ApiResult<Game[]>> {
    return this.#http.get(ApiConstants.newestExperiences, { query, decode: this.#readGames });
  }

  getTopLikedGames(): Promise<ApiResult<Game[]>> {
    return this.#http.get(ApiConstants.topLikedExperiences, {
      query: { limit: '10', page: 1 },
      decode: this.#readGames,
    });
  }

  /** One game with its full details. */
  getGmaeById(experienceId: string): Promise<ApiResult<Game>> {
    return this.#http.get(ApiConstants.getExperienceById(experienceId), {
      decode: this.#readGame,
    });
  }

  getMyExperiences(page = 1): Promise<ApiResult<ExperiencePage>> {
    return this.#http.get(ApiConstants.myExperiences, {
      query: { page, limit: CATALOGUE_PAGE_LIMIT },
      decode: ExperiencePage.fromJson,
    });
  }

  getExperiencesByCreator(creatorId: string, page = 1): Promise<ApiResult<ExperiencePage>> {
    return this.#http.get(ApiConstants.experiencesByCreator(creatorId), {
      query: { page, limit: CATALOGUE_PAGE_LIMIT },
      decode: ExperiencePage.fromJson,
    });
  }

  getProfileFavoriteGames(userId: string, cursor?: string | null): Promise<ApiResult<FavoriteGamesPage>> {
    return this.#http.get(ApiConstants.profileFavoriteExperiences(userId), {
      query: { limit: FAVORITES_PAGE_LIMIT, cursor: cursor ?? undefined },
      decode: this.#readFavoritesPage,
    });
  }

  /** A cancellation comes back as the failure. */
  getAllExperiences(query: QueryParams, signal?: AbortSignal): Promise<ApiResult<Experience[]>> {
    return this.#http.get(ApiConstants.experiences, {
      query,
      signal,
      decode: readResultList(Experience.fromJson),
    });
  }

  async getAllGames(signal: AbortSignal | undefined, query: QueryParams): Promise<ApiResult<Game[]>> {
    return mapResult(await this.getAllExperiences(query, signal), (experiences) => experiences.map(this.#toGame));
  }

  /** The search text goes as the "search" query value. A search cancelled by a newer one gives the empty, cancelled page. */
  async searchGamesPage(signal: AbortSignal | undefined, page: number, searchText: string): Promise<ApiResult<PagedResult<Game>>> {
    const result = await this.#http.get(ApiConstants.experiences, {
      query: { search: searchText, page, limit: SEARCH_PAGE_LIMIT },
      signal,
      decode: (json) => readSearchPage(json, this.#readGame),
    });
    return emptyPageWhenCancelled(result);
  }

  /** The suggested names; a null (or empty) answer gives none. A cancellation comes back as the failure. */
  async getGameSearchSuggestions(signal: AbortSignal | undefined, query: QueryParams): Promise<ApiResult<string[]>> {
    const result = await this.#http.get(ApiConstants.searchExperiencesSuggestions, {
      query,
      signal,
      expect: 'any',
      decode: (json): string[] | null => {
        if (json === null) return [];
        return Array.isArray(json) ? readSuggestionNames(json) : null;
      },
    });
    if (!result.ok || result.value !== null) return result as ApiResult<string[]>;
    // The failure the HTTP client service gives any answer of the wrong kind.
    return err(new ApiFailure({ message: 'Unknown error', statusCode: ApiFailure.noResponse }));
  }

  /** The game's share code; an answer without a code gives the invalid-share failure. */
  async getExperienceShareCode(experienceId: string): Promise<ApiResult<string>> {
    const result = await this.#http.get(ApiConstants.experienceShareFor(experienceId), {
      decode: (json) => optString(asMap(json, 'answer'), 'code') || null,
    });
    return orInvalidShare(result);
  }

  /** The shared game; an answer that shares anything but an experience gives the invalid-share failure. */
  async resolveExperienceShare(shareCode: string): Promise<ApiResult<Game>> {
    const result = await this.#http.get(ApiConstants.experienceShare(shareCode), {
      decode: (json) => {
        const m = asMap(json, 'answer');
        return m.type === 'Experience' && isJsonMap(m.experience) ? reqObject(m, 'experience', this.#readGame) : null;
      },
    });
    return orInvalidShare(result);
  }

  /** The caller's game, marked as a favourite with the count the backend gives. */
  setFavorite(game: Game): Promise<ApiResult<Game>> {
    return this.#http.put(ApiConstants.favorite(game.id), undefined, {
      decode: (json) => withFavoriteAnswer(game, json, true),
    });
  }

  /** The caller's game, no longer a favourite, with the count the backend gives. */
  removeFavorite(game: Game): Promise<ApiResult<Game>> {
    return this.#http.delete(ApiConstants.favorite(game.id), {
      decode: (json) => withFavoriteAnswer(game, json, false),
    });
  }

  getExperienceRecommendations(experienceId: string): Promise<ApiResult<ExperienceRecommendationsFeed>> {
    return this.#http.get(ApiConstants.experienceRecommendations(experienceId), {
      decode: (json) => {
        const m = pageAnswer(json);
        const games = resultObjects(m).map(this.#readGame);
        const recommendation = optObject(m, 'recommendation', (value) => asMap(value, 'recommendation')) ?? {};
        const label = (key: string): string => optString(recommendation, key) ?? 'unknown';
        return new ExperienceRecommendationsFeed(games, label('version'), label('logic'), label('serving'));
      },
    });
  }

  /**
   * The first games of the newest-page copy, when it is at most 300 s old by the local clock; none
   * when there is no copy, it is older or from the future, or it is short but its page had more.
   */
  getCachedNewestGames(): readonly Game[] | null {
    const games = this.#newestFirstPage;
    const cachedAt = this.#newestFirstPageCachedAt;
    if (games === null || cachedAt === null) return null;
    // A short copy stands for the whole list only when its page was the last.
    if (games.length < CACHED_NEWEST_COUNT && this.#newestFirstPageHasNextPage) return null;
    const ageUs = this.#now().microsecondsSinceEpoch - cachedAt.microsecondsSinceEpoch;
    if (ageUs < 0 || ageUs > NEWEST_COPY_MAX_AGE_US) return null;
    return Object.freeze(games.slice(0, CACHED_NEWEST_COUNT));
  }

  /** Drops the copy: its games were read in another language. */
  forgetNewestFirstPage(): void {
    this.#newestFirstPage = null;
    this.#newestFirstPageCachedAt = null;
    this.#newestFirstPageHasNextPage = false;
  }

  /** Replaces the copy as a whole: its games, their time and the page's has-next flag. */
  #cacheNewestFirstPage(page: GamePage): void {
    this.#newestFirstPage = Object.freeze([...page.games]);
    this.#newestFirstPageCachedAt = this.#now();
    this.#newestFirstPageHasNextPage = page.hasNextPage;
  }
}

/** "isFavorited" (the toggle's own direction when absent) and "favorites" (the game's count when absent). */
function withFavoriteAnswer(game: Game, json: unknown, favoritedByDefault: boolean): Game {
  const m = asMap(json, 'answer');
  return game.copyWith({
    isFavorited: optBool(m, 'isFavorited') ?? favoritedByDefault,
    favorites: optTrunc(m, 'favorites') ?? game.favorites,
  });
}

/**
 * Kept alive with the account, whose flags its copy of the newest games carries: the next account
 * gets a new repository with an empty copy, and another language empties it.
 */
export const gameRepositoryProvider = provider<GameRepository>(
  (ref) => {
    const repository = new GameRepository(ref.watch(httpClientProvider));
    onLanguageChange(ref, () => repository.forgetNewestFirstPage());
    return repository;
  },
  { name: 'gameRepositoryProvider', keepAlive: true, scope: 'account' },
);
