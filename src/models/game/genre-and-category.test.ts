/*
 * Checks how the genre, minimal-game and home-category models decode, compare and encode. The
 * decoding cases feed plain JSON maps to `fromJson`: first maps that must be accepted, then tables
 * of maps that each break one rule and must throw what `decodeError` matches. The category cases
 * call the constructors directly or go through a translator that only prefixes its key. Each test
 * builds its own input, so their order does not matter.
 */
import type { JsonMap } from '@/core/json';

import { decodeError } from './game-fixtures.testkit';
import { GameCategoryModel } from './game-category-model';
import { GameCategorySource } from './game-category-source';
import { GameMinimal } from './game-minimal';
import { GenreNode } from './genre-node';
import { HomeGameCategories } from './home-game-categories';

/**
 * Without the second argument `subgenres` is undefined, which `GenreNode.fromJson` turns into an
 * empty list.
 */
const genre = (id: string, subgenres?: unknown): JsonMap => ({ id, slug: `${id}-slug`, name: `Genre ${id}`, subgenres });

describe('GenreNode.fromJson', () => {
  it('reads a three-level taxonomy in list order', () => {
    // Genre e has a null list and must still end up with an empty array, so callers can walk the
    // tree without null checks.
    const root = GenreNode.fromJson(genre('a', [genre('b', [genre('c'), genre('d')]), genre('e', null)]));
    expect(root.subgenres.map((g) => g.id)).toEqual(['b', 'e']);
    expect(root.subgenres[0].subgenres.map((g) => g.name)).toEqual(['Genre c', 'Genre d']);
    expect(root.subgenres[1].subgenres).toEqual([]);
  });

  it('accepts the unkept keys with their kinds or null', () => {
    const json = { ...genre('a'), description: 'd', parentId: null, sortOrder: 2, isActive: true };
    expect(GenreNode.fromJson(json).id).toBe('a');
  });

  // The slug, sort order, description and flag are not stored on the node, yet a wrong kind in
  // them still rejects the whole genre. The last row puts the fault in c, below b, below a, to
  // show that the error passes up through the recursive reads.
  it.each<[string, JsonMap]>([
    ['no slug', { id: 'a', name: 'A' }],
    ['a fractional sort order', { ...genre('a'), sortOrder: 1.5 }],
    ['a description that is not text', { ...genre('a'), description: 3 }],
    ['an isActive that is not a flag', { ...genre('a'), isActive: 'yes' }],
    ['a subgenre that is not an object', genre('a', ['b'])],
    ['a bad subgenre two levels down', genre('a', [genre('b', [{ id: 'c', name: 'C' }])])],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => GenreNode.fromJson(json)).toThrow(decodeError('type'));
  });

  it('compares by id alone', () => {
    const a = GenreNode.fromJson(genre('a'));
    // The name and subgenres differ from the first genre, so only the shared id can make the two
    // equal.
    const b = GenreNode.fromJson({ ...genre('a', [genre('x')]), name: 'Other' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(GenreNode.fromJson(genre('b')))).toBe(false);
  });
});

describe('GameMinimal', () => {
  it('reads the alternative names and writes the first ones', () => {
    const game = GameMinimal.fromJson({ experienceId: 'e', experienceName: 'N', experienceAvatar: 'img' });
    expect(game.toJson()).toEqual({
      id: 'e',
      name: 'N',
      avatarId: 'img',
      sessionId: null,
      placeId: null,
      roomId: null,
      startedAt: null,
      userId: null,
    });
    // `toEqual` ignores key order, so the order of the written keys needs this separate check.
    expect(Object.keys(game.toJson())).toEqual(['id', 'name', 'avatarId', 'sessionId', 'placeId', 'roomId', 'startedAt', 'userId']);
  });

  it('prefers the first name, truncates the user id and keeps the start time as sent', () => {
    // The null `name` counts as absent and gives way to `experienceName`, while `id` wins over
    // `experienceId`. 42.9 is cut to 42, not rounded to 43.
    const game = GameMinimal.fromJson({
      id: 'a',
      experienceId: 'b',
      name: null,
      experienceName: 'N',
      userId: 42.9,
      startedAt: 'not even a date',
    });
    expect([game.id, game.name, game.userId, game.startedAt]).toEqual(['a', 'N', 42, 'not even a date']);
  });

  it.each<[string, JsonMap]>([
    ['neither id key', { name: 'N' }],
    ['a user id given as text', { id: 'a', name: 'N', userId: '42' }],
    ['a number as room id', { id: 'a', name: 'N', roomId: 7 }],
    ['an alternative image that is not text', { id: 'a', name: 'N', experienceAvatar: 1 }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => GameMinimal.fromJson(json)).toThrow(decodeError('type'));
  });
});

describe('game categories', () => {
  it('compares by fetch path and source, not by name or icon', () => {
    const a = new GameCategoryModel('One', '/x', 'game', GameCategorySource.public);
    const b = new GameCategoryModel('Two', '/x', 'bookmark', GameCategorySource.public);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const favorites = new GameCategoryModel('F', '', 'bookmark', GameCategorySource.favorites);
    // Both sides have the same path, so the source alone must tell them apart.
    expect(favorites.equals(new GameCategoryModel('F', '', 'bookmark', GameCategorySource.public))).toBe(false);
  });

  it('builds the home categories in order with translated names, equal across languages', () => {
    const persian = HomeGameCategories.all((key) => `fa:${key}`);
    const english = HomeGameCategories.all((key) => `en:${key}`);
    expect(persian.map((c) => [c.name, c.apiFetchUrl, c.icon, c.source])).toEqual([
      ['fa:featured_games', '/experiences/featured', 'game', 'public'],
      ['fa:continue_playing', '/experiences/recently-played', 'game', 'public'],
      ['fa:game_favorites', '', 'bookmark', 'favorites'],
    ]);
    // The two languages give different names, such as "fa:featured_games" and "en:featured_games",
    // but path and source match, so equality holds.
    english.forEach((category, i) => {
      expect(category.name).not.toBe(persian[i].name);
      expect(category.equals(persian[i])).toBe(true);
    });
    expect(GameCategorySource.toText(GameCategorySource.favorites)).toBe('GameCategorySource.favorites');
  });
});
