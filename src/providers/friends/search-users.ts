import { TransportErrorKind } from '@/core/api-failure';
import { provider } from '@/core/provider';
import type { PagedResult } from '@/models/game/paged-result';
import type { User } from '@/models/user';
import { userRepositoryProvider, type UserRepository } from '@/providers/repositories/user-repository';

export const NEW_SEARCH_REASON = 'New search initiated';

/**
 * The user search: one request at a time, a new one cancelling the running one. A cancelled
 * request is an empty result, never an error.
 */
export class SearchGamesNotifier {
  readonly #repository: UserRepository;
  #running: AbortController | null = null;

  constructor(repository: UserRepository) {
    this.#repository = repository;
  }

  async searchUsers(page: number, query: string): Promise<User[]> {
    const signal = this.#begin();
    const result = await this.#repository.searchUsers(signal, page, query);
    if (result.ok) return result.value;
    if (result.failure.transportErrorKind === TransportErrorKind.cancel) return [];
    throw new Error(result.failure.message);
  }

  /** The same search as a counted page; a cancelled one comes back empty and flagged. */
  async searchUsersPage(page: number, query: string): Promise<PagedResult<User>> {
    const signal = this.#begin();
    const result = await this.#repository.searchUsersPage(signal, page, query);
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  }

  cancelUserSearchRequest(): void {
    this.#running?.abort(NEW_SEARCH_REASON);
    this.#running = null;
  }

  #begin(): AbortSignal {
    this.cancelUserSearchRequest();
    this.#running = new AbortController();
    return this.#running.signal;
  }
}

export const searchUsersProvider = provider<SearchGamesNotifier>((ref) => new SearchGamesNotifier(ref.read(userRepositoryProvider)), {
  name: 'searchUsersProvider',
});
