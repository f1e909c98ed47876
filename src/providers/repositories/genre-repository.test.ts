/*
 * Runs GenreRepository against a scripted backend and checks the request it sends, the tree it
 * reads and the failures it gives. Each test queues its answers before calling getGenres, since
 * the call goes straight to that backend.
 */
import { setUpTestBackend } from '../../../test/support/test-backend';
import { GenreRepository } from './genre-repository';
import { failureOf, valueOf, expectUnreadableAnswer } from '../../../test/support/api-results';

const backend = setUpTestBackend();
const repository = () => new GenreRepository(backend.client());

/**
 * The id doubles as the slug, and nested calls build deeper levels.
 */
const genre = (id: string, subgenres: unknown[] = []) => ({ id, slug: id, name: `Genre ${id}`, subgenres });

it('asks for the genres with their subgenres and keeps the order and nesting of the answer', async () => {
  backend.server.on('GET', '/v1/genres', { body: [genre('b', [genre('b1', [genre('b1x')])]), genre('a')] });
  const genres = valueOf(await repository().getGenres());
  expect(backend.server.requests[0].rawQuery).toBe('includeSubgenres=true');
  expect(genres.map((g) => g.id)).toEqual(['b', 'a']);
  expect(genres[0].subgenres[0].subgenres[0].name).toBe('Genre b1x');
});

it('gives an empty list for an empty array, and fails through the HTTP client service for an object', async () => {
  // The two answers are used in order, one for each getGenres call below.
  backend.server.on('GET', '/v1/genres', { body: [] }, { body: { result: [genre('a')] } });
  const r = repository();
  expect(valueOf(await r.getGenres())).toEqual([]);
  // The object is refused although its "result" holds a readable genre: only a bare array counts.
  expect(failureOf(await r.getGenres()).statusCode).toBe(-1);
});

it.each([
  ['an element that is not an object', ['a']],
  ['a genre without its slug', [{ id: 'a', name: 'A' }]],
])('gives the unreadable-answer failure for %s', async (_, body) => {
  backend.server.on('GET', '/v1/genres', { body });
  expectUnreadableAnswer(await repository().getGenres());
});
