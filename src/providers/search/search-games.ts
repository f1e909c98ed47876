import { TransportErrorKind } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import { provider, type Ref } from '@/core/provider';
import type { Game, PagedResult } from '@/models/game';
import type { User } from '@/models/user';
import { gameRepositoryProvider, type GameRepository } from '@/providers/repositories/game-repository';
import { userRepositoryProvider, type UserRepository } from '@/providers/repositories/user-repository';

export const NEW_SEARCH_REASON = 'New search initiated';
const PAGE_LIMIT = 10;

type Kind = 'suggestions' | 'search' | 'allGames' | 'users';

/** The search's backend calls; a newer request of one kind cancels the older one of that kind. */
export class SearchGamesNotifier {
  readonly #handles = new Map<Kind, AbortController>();
  readonly #games: GameRepository;
  readonly #users: UserRepository;

  constructor(games: GameRepository, users: UserRepository) {
    this.#games = games;
    this.#users = users;
  }

  /** Suggested names for `text`; a cancelled request gives none. */
  async getSearchSuggestions(page: number, text: string): Promise<string[]> {
    const result = await this.#games.getGameSearchSuggestions(this.#start('suggestions'), { search: text, page, limit: PAGE_LIMIT });
    return listOrEmptyWhenCancelled(result);
  }

  /** One page of games for `query`; a cancelled request gives the empty page marked cancelled. */
  async searchGamesPage(page: number, query: string): Promise<PagedResult<Game>> {
    return valueOf(await this.#games.searchGamesPage(this.#start('search'), page, query));
  }

  async getAllGames(page: number): Promise<Game[]> {
    return listOrEmptyWhenCancelled(await this.#games.getAllGames(this.#start('allGames'), { page, limit: PAGE_LIMIT }));
  }

  /** One page of users for `query`; a cancelled request gives none. */
  async searchUsers(page: number, query: string): Promise<User[]> {
    return listOrEmptyWhenCancelled(await this.#users.searchUsers(this.#start('users'), page, query));
  }

  async searchUsersPage(page: number, query: string): Promise<PagedResult<User>> {
    return valueOf(await this.#users.searchUsersPage(this.#start('users'), page, query));
  }

  cancelSuggestionsRequest(): void {
    this.#cancel('suggestions');
  }

  cancelSearchRequest(): void {
    this.#cancel('search');
  }

  cancelAllGamesRequest(): void {
    this.#cancel('allGames');
  }

  cancelUserSearchRequest(): void {
    this.#cancel('users');
  }

  #start(kind: Kind): AbortSignal {
    this.#cancel(kind);
    const controller = new AbortController();
    this.#handles.set(kind, controller);
    return controller.signal;
  }

  #cancel(kind: Kind): void {
    this.#handles.get(kind)?.abort(NEW_SEARCH_REASON);
    this.#handles.delete(kind);
  }
}

function valueOf<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(result.failure.message);
  return result.value;
}

function listOrEmptyWhenCancelled<T>(result: ApiResult<T[]>): T[] {
  if (!result.ok && result.failure.transportErrorKind === TransportErrorKind.cancel) return [];
  return valueOf(result);
}

/** Auto-disposed: each view takes one instance when it is built and keeps it. */
export const searchGamesProvider = provider<SearchGamesNotifier>(
  (ref) => new SearchGamesNotifier(ref.read(gameRepositoryProvider), ref.read(userRepositoryProvider)),
  { name: 'searchGamesProvider' },
);

function searchUsersNotifier(ref: Ref): SearchGamesNotifier {
  return new SearchGamesNotifier(ref.read(gameRepositoryProvider), ref.read(userRepositoryProvider));
}

/**
 * The user search screen's own instance, apart from the game search's: with both screens open, a
 * search on one never cancels the users request of the other. Auto-disposed like the other.
 */
export const searchUsersProvider = provider<SearchGamesNotifier>(searchUsersNotifier, { name: 'searchUsersProvider' });

/**
 * Folds the spellings a Persian title may be typed in: case, Arabic yeh and kaf, zero-width
 * non-joiners and runs of white space. Trimming comes first, so a ZWNJ at an end stays a space.
 */
export function normalizeSearchText(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/\u064A/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/\u200C/g, ' ')
    .replace(/\s+/g, ' ');
}

/** The first game whose title reads as `query`, or null. */
export function exactMatch(games: readonly Game[] | null | undefined, query: string): Game | null {
  const wanted = normalizeSearchText(query);
  if (!games || games.length === 0 || wanted === '') return null;
  return games.find((game) => normalizeSearchText(game.title) === wanted) ?? null;
}
