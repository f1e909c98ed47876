import { futureProvider } from '@/core/provider';
import type { GenreNode } from '@/models/game';
import { currentLocaleCodeProvider } from '@/providers/app/current-locale-code-provider';
import { genreRepositoryProvider } from '@/providers/repositories/genre-repository';

/** The genre tree as a look-up by id: every top-level genre and its direct subgenres. */
export class GenreTaxonomy {
  static readonly empty = new GenreTaxonomy(new Map());

  private constructor(readonly byId: ReadonlyMap<string, GenreNode>) {}

  /** Later nodes replace earlier ones of the same id; subgenres of subgenres are not indexed. */
  static fromNodes(nodes: readonly GenreNode[]): GenreTaxonomy {
    const byId = new Map<string, GenreNode>();
    for (const node of nodes) {
      byId.set(node.id, node);
      for (const subgenre of node.subgenres) byId.set(subgenre.id, subgenre);
    }
    return new GenreTaxonomy(byId);
  }

  /** The name of the genre stored under `id`; null for none or an unknown id. */
  nameForId(id: string | null | undefined): string | null {
    if (id === null || id === undefined) return null;
    return this.byId.get(id)?.name ?? null;
  }
}

/**
 * Loaded once per language code and kept; a failed load gives the empty taxonomy (never an
 * error) and is not tried again until the language changes.
 */
export const genreTaxonomyProvider = futureProvider<GenreTaxonomy>(
  async (ref) => {
    await ref.watch(currentLocaleCodeProvider.future);
    // Any failure, an unreadable answer included, gives the empty taxonomy.
    const result = await ref.watch(genreRepositoryProvider).getGenres();
    return result.ok ? GenreTaxonomy.fromNodes(result.value) : GenreTaxonomy.empty;
  },
  { name: 'genreTaxonomyProvider', keepAlive: true, scope: 'application' },
);
