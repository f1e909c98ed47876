import type { ApiResult } from '@/core/api-result';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/provider';
import type { Experience, ExperiencePage } from '@/models/game';
import { gameRepositoryProvider } from '@/providers/repositories/game-repository';
import { appendNewById } from '@/utils/append-new-by-id';
import { buildMark } from '@/providers/auth/session-epoch';

/** The creations of one profile loaded so far, without repeated ids. */
export class CreationsFeed {
  constructor(
    readonly items: readonly Experience[],
    readonly nextPage: number,
    readonly hasNextPage: boolean,
    readonly isLoadingMore: boolean,
  ) {}

  /** The page's paging data as the server sent it, with the items that are shown. */
  static firstPage(page: ExperiencePage, items: readonly Experience[] = page.items): CreationsFeed {
    return new CreationsFeed(items, page.nextPage, page.hasNextPage, false);
  }

  /** `isLoadingMore` is always the value given. */
  copyWith(fields: { items?: readonly Experience[]; nextPage?: number; hasNextPage?: boolean; isLoadingMore: boolean }): CreationsFeed {
    return new CreationsFeed(
      fields.items ?? this.items,
      fields.nextPage ?? this.nextPage,
      fields.hasNextPage ?? this.hasNextPage,
      fields.isLoadingMore,
    );
  }
}

/**
 * Creations in pages of 20. Only `isLoadingMore` keeps next pages apart; a first page (refresh or
 * retry) that lands while a next page is on its way makes that next page stale, so it is dropped
 * instead of being merged into a list it was not asked for.
 */
abstract class CreationsNotifier extends AsyncNotifier<CreationsFeed> {
  /** Moves whenever a first page replaces the list or a retry empties it. */
  #firstPageGeneration = 0;

  protected abstract fetch(page: number): Promise<ApiResult<ExperiencePage>>;

  /** What of a page is shown. */
  protected keep(items: readonly Experience[]): readonly Experience[] {
    return items;
  }

  build(): Promise<CreationsFeed> {
    return this.#firstPage();
  }

  async loadNextPage(): Promise<void> {
    const mark = buildMark(this.ref);
    const feed = this.state.valueOrNull;
    if (feed === null || !feed.hasNextPage || feed.isLoadingMore) return;
    const generation = this.#firstPageGeneration;
    this.state = AsyncValue.data(feed.copyWith({ isLoadingMore: true }));
    const result = await this.fetch(feed.nextPage).catch((error: unknown) => ({ ok: false as const, error }));
    if (!mark.isCurrent() || generation !== this.#firstPageGeneration) return;
    if (!result.ok) {
      // Silent: the next call asks for the same page again.
      this.state = AsyncValue.data(feed.copyWith({ isLoadingMore: false }));
      return;
    }
    const page = result.value;
    this.state = AsyncValue.data(
      feed.copyWith({
        items: appendNewById(feed.items, this.keep(page.items)),
        nextPage: page.nextPage,
        hasNextPage: page.hasNextPage,
        isLoadingMore: false,
      }),
    );
  }

  /** Reloads page 1 while the list stays shown; a failure reaches the caller and changes nothing. */
  async refresh(): Promise<void> {
    const mark = buildMark(this.ref);
    const feed = await this.#firstPage();
    if (!mark.isCurrent()) return;
    this.#firstPageGeneration += 1;
    this.state = AsyncValue.data(feed);
  }

  async retry(): Promise<void> {
    const mark = buildMark(this.ref);
    this.#firstPageGeneration += 1;
    this.state = AsyncValue.loading();
    const next = await AsyncValue.guard(() => this.#firstPage());
    if (!mark.isCurrent()) return;
    this.#firstPageGeneration += 1;
    this.state = next;
  }

  async #firstPage(): Promise<CreationsFeed> {
    const result = await this.fetch(1);
    if (!result.ok) throw new Error(result.failure.message);
    return CreationsFeed.firstPage(result.value, this.keep(result.value.items));
  }
}

/** The signed-in user's own creations, whatever their visibility. */
export class MyCreations extends CreationsNotifier {
  protected fetch(page: number): Promise<ApiResult<ExperiencePage>> {
    return this.ref.read(gameRepositoryProvider).getMyExperiences(page);
  }
}

/** Another user's creations: only public ones that are not deleted. */
export class OthersCreations extends CreationsNotifier {
  constructor(readonly userId: string) {
    super();
  }

  protected fetch(page: number): Promise<ApiResult<ExperiencePage>> {
    return this.ref.read(gameRepositoryProvider).getExperiencesByCreator(this.userId, page);
  }

  protected override keep(items: readonly Experience[]): readonly Experience[] {
    return items.filter((item) => item.isPublic && item.deletedAt === null);
  }
}

export const myCreationsProvider = asyncNotifierProvider<MyCreations, CreationsFeed>(() => new MyCreations(), {
  name: 'myCreationsProvider',
});

export const othersCreationsProvider = asyncNotifierProvider.family<OthersCreations, string>((id) => new OthersCreations(id), {
  name: 'othersCreationsProvider',
});
