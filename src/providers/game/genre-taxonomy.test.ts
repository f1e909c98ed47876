/*
 * Covers the genre look-up at two levels: the index built from a fixed tree, and the provider that
 * loads it through a fake repository while the language changes.
 */
import { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { Notifier, notifierProvider, ProviderContainer } from '@/core/provider';
import { GenreNode } from '@/models/game';
import { currentLocaleCodeProvider } from '@/providers/app/current-locale-code-provider';
import { genreRepositoryProvider, type GenreRepository } from '@/providers/repositories/genre-repository';

import { GenreTaxonomy, genreTaxonomyProvider } from './genre-taxonomy';

const node = (id: string, name: string, subgenres: GenreNode[] = []) => new GenreNode(id, name, subgenres);

describe('GenreTaxonomy', () => {
  // The id `shared` appears under both genres; Sport is indexed later, so "Racing" replaces
  // "Shooter". The `deep` node sits on a third level, which is not indexed, and so has no name.
  const taxonomy = GenreTaxonomy.fromNodes([
    node('action', 'Action', [node('shared', 'Shooter', [node('deep', 'Too deep')])]),
    node('sport', 'Sport', [node('shared', 'Racing')]),
  ]);

  it.each([
    ['action', 'Action'],
    ['shared', 'Racing'],
    ['deep', null],
    ['missing', null],
    [null, null],
  ])('names %p as %p', (id, name) => {
    expect(taxonomy.nameForId(id)).toBe(name);
  });
});

class Locale extends Notifier<string> {
  build(): string {
    return 'fa';
  }
  switchTo(code: string): void {
    this.state = code;
  }
}
const localeProvider = notifierProvider<Locale, string>(() => new Locale());

it('loads once per language and gives the empty taxonomy when a load fails', async () => {
  // Each load takes the next answer: the first succeeds, the second fails. A third load would find
  // none left.
  const answers: ApiResult<GenreNode[]>[] = [ok([node('action', 'Action')]), err(new ApiFailure({ message: 'down', statusCode: 500 }))];
  const getGenres = jest.fn(async () => answers.shift()!);
  const container = new ProviderContainer({
    overrides: [
      genreRepositoryProvider.overrideWithValue({ getGenres } as unknown as GenreRepository),
      currentLocaleCodeProvider.overrideWith(async (ref) => ref.watch(localeProvider)),
    ],
  });
  container.listen(genreTaxonomyProvider, () => undefined);
  expect((await container.read(genreTaxonomyProvider.future)).nameForId('action')).toBe('Action');
  await container.read(genreTaxonomyProvider.future);
  // The second read is served from the value already held, so the count stays at 1.
  expect(getGenres).toHaveBeenCalledTimes(1);

  container.read(localeProvider.notifier).switchTo('en');
  // A zero timeout lets pending promise callbacks run before the provider is read again.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const afterSwitch = await container.read(genreTaxonomyProvider.future);
  expect(getGenres).toHaveBeenCalledTimes(2);
  // `action` was in the first answer, so null here shows that the old language's tree is not kept
  // after the failed load.
  expect(afterSwitch.nameForId('action')).toBeNull();
  expect(container.read(genreTaxonomyProvider).hasError).toBe(false);
  container.dispose();
});
