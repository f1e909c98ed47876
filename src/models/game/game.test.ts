/*
 * Pins down how games, places, vote summaries and thumbnails are read from JSON, written back,
 * compared and copied. Most cases start from a small valid record and override one or two keys, so
 * a different result can be traced to those keys. Round trips go through real JSON text, because a
 * map that was never serialized could hide values that do not survive it.
 */
import { DateTime, writeJson, type JsonMap } from '@/core/json';

import { decodeError, gameJson, placeJson, voteStatsJson } from './game-fixtures.testkit';
import { Game } from './game';
import { Place } from './place';
import { Thumbnail } from './thumbnail';
import { VoteStats } from './vote-stats';

/**
 * The smallest record used here that decodes: dropping "voteStats" from it is one of the failing
 * cases below.
 */
const minimalGame = { id: 'g1', title: 'Game', voteStats: voteStatsJson };

/**
 * Serializes and parses again, so the decoder gets plain JSON values. A rate written as 80.0 comes
 * back as the number 80.
 */
function throughText(json: JsonMap): unknown {
  return JSON.parse(writeJson(json));
}

describe('Game.fromJson', () => {
  it('fills the defaults of a minimal game, with both dates at the local decode time', () => {
    // The clock is read on both sides of the decode, which gives exact bounds however slow the run
    // is. The bounds are inclusive because all three readings can fall in the same millisecond.
    const before = Date.now();
    const game = Game.fromJson(minimalGame);
    const after = Date.now();
    expect(game).toMatchObject({
      description: '',
      imageUrl: '',
      genre: '',
      visits: 0,
      players: 0,
      favorites: 0,
      visibility: 'public',
      isFeatured: false,
      developerVerified: false,
      firstPlaceId: null,
      screenshotUrls: null,
      thumbnail: null,
      developer: null,
      userVote: null,
      isFavorited: null,
      lastPlayedAt: null,
      activePlace: null,
    });
    for (const date of [game.createdAt, game.updatedAt]) {
      // The default is the local time, unlike a date parsed from text ending in "Z".
      expect(date.isUtc).toBe(false);
      expect(date.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
      expect(date.millisecondsSinceEpoch).toBeLessThanOrEqual(after);
    }
  });

  it.each([
    ['a number', 12345],
    ['an unparsable text', 'yesterday'],
    ['null', null],
  ])('never fails on a date that is %s: it takes the decode time, and no last-played time', (_, value) => {
    const game = Game.fromJson({ ...minimalGame, createdAt: value, updatedAt: value, lastPlayedAt: value });
    // Compares two separate clock readings, so it allows a gap instead of asking for equality.
    expect(Math.abs(game.createdAt.difference(DateTime.now()))).toBeLessThan(1000);
    expect(game.lastPlayedAt).toBeNull();
  });

  it('keeps a parsable date as written: UTC with a zone, local without', () => {
    // The two texts differ only in the trailing "Z", which alone decides between UTC and local
    // time.
    const game = Game.fromJson({ ...minimalGame, createdAt: '2024-01-01T00:00:00Z', lastPlayedAt: '2024-01-01T00:00:00' });
    expect(game.createdAt.equals(DateTime.utc(2024))).toBe(true);
    expect(game.lastPlayedAt?.equals(DateTime.local(2024))).toBe(true);
  });

  it('drops screenshot entries that are not texts', () => {
    // The number and the null are skipped and the order of the rest is kept, so "A" is still first
    // and becomes the loading background.
    const game = Game.fromJson({ ...minimalGame, screenshotUrls: ['A', 1, null, 'B'] });
    expect(game.screenshotUrls).toEqual(['A', 'B']);
    expect(game.loadingBackgroundImageUrl).toBe('A');
    // An empty list must give null, not the undefined that reading index 0 would yield.
    expect(Game.fromJson({ ...minimalGame, screenshotUrls: [] }).loadingBackgroundImageUrl).toBeNull();
  });

  // Each case spoils one key of a valid game. Wrong entries inside "screenshotUrls" are tolerated,
  // but a value that is not a list is not. A fault inside the active place fails the whole game.
  it.each<[string, JsonMap]>([
    ['no voteStats', { id: 'g1', title: 'Game' }],
    ['a number as title', { ...minimalGame, title: 7 }],
    ['text in visits', { ...minimalGame, visits: '3' }],
    ['a fraction in players', { ...minimalGame, players: 2.5 }],
    ['a text as isFeatured', { ...minimalGame, isFeatured: 'true' }],
    ['screenshotUrls that is not a list', { ...minimalGame, screenshotUrls: 'A' }],
    ['a thumbnail that is not an object', { ...minimalGame, thumbnail: 'A' }],
    ['an active place without a name', { ...minimalGame, activePlace: { ...placeJson, name: null } }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => Game.fromJson(json)).toThrow(decodeError('type'));
  });
});

describe('Game.toJson', () => {
  it('writes all 27 keys in order and reads back to the same game', () => {
    const game = Game.fromJson(gameJson);
    const json = game.toJson();
    // Array equality depends on order, so this checks the sequence of the keys as well as their
    // names.
    expect(Object.keys(json)).toEqual(Object.keys(gameJson));
    const again = Game.fromJson(throughText(json));
    // The texts are compared because `equals` looks at the id alone and would miss a lost field.
    expect(writeJson(again.toJson())).toBe(writeJson(json));
    // `Place` writes this value under "icon_full_url", though the fixture spells it "iconFullUrl",
    // so it has passed through both spellings.
    expect(again.activePlace?.iconFullUrl).toBe('https://cdn.example/icon-full.png');
    // The fixture's time has no zone, so this shows that a local time survives being written and
    // read.
    expect(again.lastPlayedAt?.equals(game.lastPlayedAt)).toBe(true);
  });

  it('writes absent values as null and the rate as a real number', () => {
    // The creation date is fixed so that its written form can be compared exactly.
    const text = writeJson(Game.fromJson({ ...minimalGame, createdAt: '2024-01-01T00:00:00Z' }).toJson());
    expect(text).toContain('"thumbnail":null');
    // One fragment covers three neighbouring keys, so it also fails if their order changes.
    expect(text).toContain('"lastPlayedAt":null,"activePlace":null,"visibility":"public"');
    // The fixture holds 80, which `JSON.stringify` would write without a fraction.
    expect(text).toContain('"ratePercent":80.0');
    expect(text).toContain('"createdAt":"2024-01-01T00:00:00.000Z"');
  });

  it('shows its JSON indented by two spaces as its text form', () => {
    expect(Game.fromJson(gameJson).toString()).toMatch(/^\{\n {2}"id": "exp-1",\n {2}"title": "Sky Race",/);
  });
});

describe('Game behaviour', () => {
  it('compares by id alone', () => {
    const a = Game.fromJson(minimalGame);
    const b = Game.fromJson({ ...minimalGame, title: 'Other' });
    expect(a.equals(b)).toBe(true);
    // Equal games must share a hash even though their titles differ.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Game.fromJson({ ...minimalGame, id: 'g2' }))).toBe(false);
  });

  it('copies with a new active place, favourite count and flag, and keeps them when given null', () => {
    const game = Game.fromJson(gameJson);
    const place = Place.fromJson({ ...placeJson, id: 'place-2' });
    const copy = game.copyWith({ activePlace: place, favorites: 0, isFavorited: false });
    // Zero and false are real new values; a copy that used `||` would fall back to 77 and true.
    expect([copy.activePlace, copy.favorites, copy.isFavorited, copy.title]).toEqual([place, 0, false, 'Sky Race']);
    // Null means "keep the current value", so this method cannot clear the active place.
    const kept = game.copyWith({ activePlace: null, favorites: null, isFavorited: null });
    expect([kept.activePlace, kept.favorites, kept.isFavorited]).toEqual([game.activePlace, 77, true]);
    expect(writeJson(kept.toJson())).toBe(writeJson(game.toJson()));
  });

  const thumb = (url: string, isFeatured = false) => ({ url, isFeatured });
  // The cases follow the order of preference: a featured entry, then a flagged thumbnail, then the
  // first one. In the second case "t2" wins over the earlier "t1" because of its flag. Null images
  // stand for a game without an active place.
  it.each<[string, JsonMap | null, string | null]>([
    ['the first featured entry', { featuredThumbnails: [{ url: 'f1' }, { url: 'f2' }], thumbnails: [thumb('t1')] }, 'f1'],
    ['the first thumbnail flagged featured', { featuredThumbnails: [], thumbnails: [thumb('t1'), thumb('t2', true)] }, 't2'],
    ['the first thumbnail when none is featured', { featuredThumbnails: null, thumbnails: [thumb('t1'), thumb('t2')] }, 't1'],
    ['nothing without images', { featuredThumbnails: null, thumbnails: [] }, null],
    ['nothing without an active place', null, null],
  ])('takes %s as the card image', (_, images, expected) => {
    // `placeJson` brings images of its own, so each case with a place overrides both lists.
    const activePlace = images === null ? null : { ...placeJson, ...images };
    expect(Game.fromJson({ ...minimalGame, activePlace }).thumbnailImageUrl).toBe(expected);
  });
});

describe('Place', () => {
  // Has no description and no thumbnail lists, which shows that a place decodes without them.
  const snakePlace = {
    id: 'p',
    created_at: '2024-01-01T00:00:00Z',
    updated_at: '2024-01-02T00:00:00Z',
    name: 'P',
    experience_id: 'e',
    place_data_url: 'u',
    is_start_place: false,
    is_active: true,
    max_players: 8,
    version: 1,
    icon_url: 'i',
    icon_full_url: 'I',
  };

  it('reads the snake-case keys when the camel-case ones are missing or null', () => {
    // "createdAt" is present but null, so the fallback must react to null as well as to a missing
    // key.
    const place = Place.fromJson({ ...snakePlace, createdAt: null });
    expect(place).toMatchObject({ experienceId: 'e', placeDataUrl: 'u', isStartPlace: false, maxPlayers: 8, iconFullUrl: 'I' });
    expect(place.createdAt.equals(DateTime.utc(2024))).toBe(true);
  });

  it('prefers the camel-case key when both are set', () => {
    // The snake-case values are 2024 and 8, so 2023 and 2 can only come from the camel-case keys.
    // The other keys still come from their snake-case forms.
    const place = Place.fromJson({ ...snakePlace, createdAt: '2023-01-01T00:00:00Z', maxPlayers: 2 });
    expect(place.createdAt.equals(DateTime.utc(2023))).toBe(true);
    expect(place.maxPlayers).toBe(2);
  });

  // A missing value or one of the wrong type gives the kind "type"; text that cannot be parsed as
  // a date gives "format". Setting a key to undefined stands for leaving it out.
  it.each<[string, JsonMap, string]>([
    ['neither creation key', { ...snakePlace, created_at: undefined }, 'type'],
    ['a creation date that is not text', { ...snakePlace, created_at: 1 }, 'type'],
    ['a creation date that is no date', { ...snakePlace, created_at: 'soon' }, 'format'],
    ['a fraction in maxPlayers', { ...snakePlace, max_players: 8.5 }, 'type'],
    ['a thumbnail without url', { ...snakePlace, thumbnails: [{ isFeatured: true }] }, 'type'],
    ['a featured entry that is not an object', { ...snakePlace, featuredThumbnails: ['f'] }, 'type'],
    ['a featured URL that is not text', { ...snakePlace, featuredThumbnails: [{ thumbnailUrl: 5 }] }, 'type'],
  ])('fails on %s', (_, json, kind) => {
    expect(() => Place.fromJson(json)).toThrow(decodeError(kind));
  });

  it('takes a featured entry URL from its first URL key and skips entries without one', () => {
    // In the first entry "A" beats "B". The second has no URL key and is skipped without an error.
    // In the third the null is passed over, and "C" is taken before "D".
    const place = Place.fromJson({
      ...snakePlace,
      featuredThumbnails: [
        { fullThumbnailUrl: 'A', url: 'B' },
        { isFeatured: false },
        { fullThumbnailUrl: null, thumbnailUrl: 'C', url: 'D' },
      ],
    });
    // Both results are flagged as featured although their entries carry no flag: being in this
    // list is enough.
    expect(place.featuredThumbnails).toEqual([new Thumbnail('A', true), new Thumbnail('C', true)]);
  });

  it('writes the snake-case keys in order and reads them back to an equal place', () => {
    const place = Place.fromJson(placeJson);
    const json = place.toJson();
    // The names are not uniform: "featuredThumbnails" stays in camel case among snake-case keys,
    // and the reader has to accept that mix.
    expect(Object.keys(json)).toEqual([
      'id',
      'created_at',
      'updated_at',
      'name',
      'description',
      'experience_id',
      'place_data_url',
      'thumbnails',
      'featuredThumbnails',
      'icon_url',
      'icon_full_url',
      'is_start_place',
      'is_active',
      'max_players',
      'version',
    ]);
    const again = Place.fromJson(throughText(json));
    expect(again.equals(place)).toBe(true);
    // `Place.equals` compares ids only, so this line is what proves that the other fields
    // survived.
    expect(writeJson(again.toJson())).toBe(writeJson(json));
    // The entry is reduced to its full-size URL on reading, and that choice holds after a round
    // trip.
    expect(again.featuredThumbnails).toEqual([new Thumbnail('https://cdn.example/f1-full.png', true)]);
  });

  it('compares by id alone and names its main fields in its text form', () => {
    const place = Place.fromJson(snakePlace);
    expect(place.equals(Place.fromJson({ ...snakePlace, name: 'Q' }))).toBe(true);
    // A missing icon is printed as the word null, while the full icon is shown independently of
    // it.
    expect(Place.fromJson({ ...snakePlace, icon_url: null }).toString()).toBe(
      'Place(id: p, name: P, experienceId: e, isStartPlace: false, isActive: true, iconUrl: null, iconFullUrl: I)',
    );
  });
});

describe('VoteStats and Thumbnail', () => {
  it('reads an integer rate as a real number and writes it with a fraction', () => {
    // JavaScript has one number type, so 87 and 87.0 are the same value in memory; the fraction
    // exists only in the written text.
    const stats = VoteStats.fromJson({ ...voteStatsJson, ratePercent: 87 });
    expect(stats.ratePercent).toBe(87);
    expect(writeJson(stats.toJson())).toBe('{"totalVotes":10,"upvotes":8,"downvotes":2,"ratePercent":87.0,"playerCount":3}');
    expect(VoteStats.fromJson({ ...voteStatsJson, ratePercent: 87.5 }).ratePercent).toBe(87.5);
  });

  // Counts must be whole, while the rate may have a fraction. Text is not converted, so "87" fails
  // even though it looks like a number.
  it.each<[string, JsonMap]>([
    ['a fraction in upvotes', { ...voteStatsJson, upvotes: 3.5 }],
    ['no playerCount', { ...voteStatsJson, playerCount: undefined }],
    ['a text rate', { ...voteStatsJson, ratePercent: '87' }],
  ])('fails on %s', (_, json) => {
    expect(() => VoteStats.fromJson(json)).toThrow(decodeError('type'));
  });

  it('defaults a thumbnail to not featured and rejects a non-boolean flag', () => {
    // A null flag counts as not given and becomes false.
    expect(Thumbnail.fromJson({ url: 'u', isFeatured: null }).toJson()).toEqual({ url: 'u', isFeatured: false });
    // The number 1 is rejected instead of being taken as true.
    expect(() => Thumbnail.fromJson({ url: 'u', isFeatured: 1 })).toThrow(decodeError('type'));
  });
});
