import { SnapshotStore } from '@/core/snapshot-store';
import { MarketplaceFilters, MarketplaceQuery, type MarketplaceItem } from '@/models/marketplace';

/** Quiet time after the last keystroke before suggestions follow the text. */
export const SEARCH_DEBOUNCE_MS = 300;
export const SUGGESTION_LIMIT = 8;
export const RESULTS_LIMIT = 30;

/** Where the recent searches live; each change gives the stored list. */
export interface RecentSearchStore {
  recentAvatarSearches: string[];
  addRecentAvatarSearch(query: string): Promise<string[]>;
  removeRecentAvatarSearch(query: string): Promise<string[]>;
}

export interface AvatarSearchSnapshot {
  readonly text: string;
  /** The submitted search text. */
  readonly query: string;
  /** The debounced, trimmed text that suggestions are asked for. */
  readonly suggestionQuery: string;
  readonly filters: MarketplaceFilters;
  readonly showResults: boolean;
  readonly recent: readonly string[];
  readonly activeCategory: string;
  readonly activeSubCategory: string | null;
}

/** Up to 8 trimmed, non-blank names, the first spelling of each kept when names repeat in another case. */
export function suggestionNames(items: readonly MarketplaceItem[]): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const item of items) {
    const name = item.name.trim();
    if (name === '' || seen.has(name.toLowerCase())) continue;
    seen.add(name.toLowerCase());
    names.push(name);
    if (names.length === SUGGESTION_LIMIT) break;
  }
  return names;
}

/** The suggestion query for the debounced text, or none while it is blank. */
export function suggestionQueryFor(text: string): MarketplaceQuery | null {
  const keyword = text.trim();
  return keyword === '' ? null : new MarketplaceQuery({ keyword, limit: SUGGESTION_LIMIT });
}

/** One page of results for the submitted text, the active tab and subtab, with the search's own filters. */
export function resultsQueryFor(snapshot: AvatarSearchSnapshot): MarketplaceQuery {
  const query = new MarketplaceQuery({
    tab: snapshot.activeCategory === 'all' ? null : snapshot.activeCategory,
    subtab: snapshot.activeSubCategory,
    keyword: snapshot.query.trim(),
    limit: RESULTS_LIMIT,
  });
  return snapshot.filters.applyTo(query);
}

/** The header's pieces around the query: the translation split at its first "{}". */
export function resultsHeaderParts(translation: string): [string, string] {
  const at = translation.indexOf('{}');
  return at < 0
    ? [translation, '']
    : [
        translation.slice(0, at),
        translation
          .slice(at + 2)
          .split('{}')
          .join(''),
      ];
}

/**
 * The search overlay's state: the typed text, the debounced suggestion text, the submitted query,
 * its tab, subtab and filters, and the recent searches.
 */
export class AvatarSearchController extends SnapshotStore<AvatarSearchSnapshot> {
  #debounce: ReturnType<typeof setTimeout> | null = null;
  #store: RecentSearchStore | null = null;

  constructor(initialCategory: string, initialSubCategory: string | null) {
    super({
      text: '',
      query: '',
      suggestionQuery: '',
      filters: MarketplaceFilters.defaults,
      showResults: false,
      recent: [],
      activeCategory: initialCategory,
      activeSubCategory: initialSubCategory,
    });
  }

  get #snapshot(): AvatarSearchSnapshot {
    return this.getSnapshot();
  }

  #set(patch: Partial<AvatarSearchSnapshot>): void {
    this.set({ ...this.#snapshot, ...patch });
  }

  protected override onHidden(): void {
    this.#cancelDebounce();
  }

  /** Shows the stored recent searches once the store is open; a late answer after closing is dropped. */
  async loadRecent(store: Promise<RecentSearchStore>): Promise<void> {
    const life = this.life();
    const opened = await store;
    if (!life.isCurrent()) return;
    this.#store = opened;
    this.#set({ recent: opened.recentAvatarSearches });
  }

  onTextChanged(text: string): void {
    if (text === '') {
      this.#cancelDebounce();
      this.#set({ text, query: '', suggestionQuery: '', showResults: false });
      return;
    }
    this.#set(this.#snapshot.showResults ? { text, showResults: false } : { text });
    this.#cancelDebounce();
    this.#debounce = setTimeout(() => {
      this.#debounce = null;
      const trimmed = this.#snapshot.text.trim();
      if (trimmed !== this.#snapshot.suggestionQuery) this.#set({ suggestionQuery: trimmed });
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Submits the trimmed text and puts it first in the recent searches; blank text does nothing. */
  async submit(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return;
    this.#cancelDebounce();
    this.#set({ query: trimmed, showResults: true });
    const store = this.#store;
    if (store === null) return;
    const recent = await store.addRecentAvatarSearch(trimmed);
    this.#set({ recent });
  }

  /** A tapped suggestion or recent search: it becomes the text and is submitted. */
  async tapSuggestion(text: string): Promise<void> {
    this.#set({ text });
    await this.submit(text);
  }

  async removeRecent(text: string): Promise<void> {
    const store = this.#store;
    if (store === null) return;
    const recent = await store.removeRecentAvatarSearch(text);
    this.#set({ recent });
  }

  selectCategory(key: string): void {
    this.#set({ activeCategory: key, activeSubCategory: null });
  }

  selectSubCategory(key: string): void {
    this.#set({ activeSubCategory: this.#snapshot.activeSubCategory === key ? null : key });
  }

  /** Keeps filters only when they differ from the current ones. */
  setFilters(filters: MarketplaceFilters | null | undefined): void {
    if (filters == null || filters.equals(this.#snapshot.filters)) return;
    this.#set({ filters });
  }

  #cancelDebounce(): void {
    if (this.#debounce !== null) clearTimeout(this.#debounce);
    this.#debounce = null;
  }
}
