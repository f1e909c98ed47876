import { StorageSchema } from '../storage-schema';
import type { StoredValues } from '../stored-values';

const RECENT_AVATAR_SEARCHES_LIMIT = 10;

/** The avatar search's recent queries. */
export class RecentSearchStorage {
  readonly #values: StoredValues;

  constructor(values: StoredValues) {
    this.#values = values;
  }

  /** Newest first, at most ten, each as it was typed (trimmed). */
  get recentAvatarSearches(): string[] {
    return this.#values.read(StorageSchema.recentAvatarSearches);
  }

  /** Puts the trimmed query first, dropping older entries equal to it ignoring case; gives the new list. */
  async addRecentAvatarSearch(query: string): Promise<string[]> {
    const trimmed = query.trim();
    const current = this.recentAvatarSearches;
    if (trimmed === '') return current;
    const others = current.filter((entry) => entry.toLowerCase() !== trimmed.toLowerCase());
    return this.#write([trimmed, ...others].slice(0, RECENT_AVATAR_SEARCHES_LIMIT));
  }

  /** Drops the entries equal to the trimmed query ignoring case; gives the new list. */
  async removeRecentAvatarSearch(query: string): Promise<string[]> {
    const dropped = query.trim().toLowerCase();
    return this.#write(this.recentAvatarSearches.filter((entry) => entry.toLowerCase() !== dropped));
  }

  async #write(searches: string[]): Promise<string[]> {
    await this.#values.write(StorageSchema.recentAvatarSearches, searches);
    return searches;
  }
}
