import { runDetached } from '@/core/logging/run-detached';
import type { User } from '@/models/user';
import type { SearchGamesNotifier } from '@/providers/search/search-games';
import { PagingController } from '@/widgets/paging/paging-controller';

export const SEARCH_DEBOUNCE_MS = 400;
export const MIN_QUERY_LENGTH = 3;

/**
 * The results of the user search screen: page 1 of the first text at once, then, after each
 * change, a reload from page 1 once the text has rested for 400 ms. A change cancels the waiting
 * timer and the running request; the results of the earlier text stay shown while it waits.
 */
export class UsersSearchResults {
  readonly controller: PagingController<User>;
  readonly #service: SearchGamesNotifier;
  #text: string;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(service: SearchGamesNotifier, text: string) {
    this.#service = service;
    this.#text = text;
    this.controller = new PagingController((page) => this.#service.searchUsers(page, this.#text));
  }

  start(): void {
    this.controller.start();
  }

  textChanged(text: string): void {
    this.#cancel();
    // The cancelled request answers with an empty page, which is not the earlier text's last one.
    this.controller.dropPending();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#text = text;
      if (text.length >= MIN_QUERY_LENGTH) runDetached(this.controller.refresh(), '[users-search-results] refresh');
    }, SEARCH_DEBOUNCE_MS);
  }

  dispose(): void {
    this.#cancel();
    this.controller.dispose();
  }

  #cancel(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#service.cancelUserSearchRequest();
  }
}
