/*
 * Checks the path from catalogue JSON to the game shown to the user: decoding an experience,
 * converting it to a game, reading a page of experiences, and reading a special recommendation,
 * which combines decoding and conversion. Most cases spread a few changed keys over a minimal or a
 * full sample, so the changed keys explain the result. The minimal sample brings out defaults and
 * failures, the full one shows which values are carried over.
 */
import type { JsonMap } from '@/core/json';

import { creatorJson, decodeError, experienceJson, keyTranslate, placeJson, voteStatsJson } from './game-fixtures.testkit';
import { Experience } from './experience';
import { ExperiencePage } from './experience-page';
import { GameUtils } from './game-utils';
import { SpecialRecommendation } from './special-recommendation';

/**
 * Has no creator, dates, visibility or counters, so whatever a decoded record shows for those
 * comes from the defaults.
 */
const minimalExperience = { id: 'e1', name: 'E', creatorId: 'c1', voteStats: voteStatsJson };

describe('Experience.fromJson', () => {
  it('fills the defaults of a minimal experience', () => {
    // Taken before decoding, because a missing "updatedAt" is filled with the current time. The
    // clock may advance in between, so the check below asks for "not earlier" instead of an exact
    // value.
    const before = Date.now();
    const experience = Experience.fromJson(minimalExperience);
    expect(experience).toMatchObject({
      genre: 'Adventure',
      devices: 'computer',
      playerMode: 'multiplayer',
      textChat: 'enabled',
      voiceChat: 'disabled',
      visibility: 'public',
      isPublic: true,
      isActive: true,
      visits: 0,
      activePlayerCount: 0,
      favorites: 0,
      isFeatured: false,
      screenshotUrls: [],
      creator: null,
      rating: null,
      deletedAt: null,
    });
    // A missing creation date is filled with a local time, not a UTC one.
    expect(experience.createdAt.isUtc).toBe(false);
    expect(experience.updatedAt.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  });

  // A visibility text wins over the flag: 'public' with isPublic false still gives a public
  // experience, and 'limited' with isPublic true gives one that is not. Without the text the flag
  // decides, false meaning 'private' and null meaning 'public'.
  it.each<[string, JsonMap, string, boolean]>([
    ['a limited visibility', { visibility: 'limited', isPublic: true }, 'limited', false],
    ['a public visibility over the flag', { visibility: 'public', isPublic: false }, 'public', true],
    ['no visibility and not public', { isPublic: false }, 'private', false],
    ['no visibility and a null flag', { visibility: null, isPublic: null }, 'public', true],
  ])('applies the visibility rule to %s', (_, keys, visibility, isPublic) => {
    const experience = Experience.fromJson({ ...minimalExperience, ...keys });
    expect([experience.visibility, experience.isPublic, experience.isLimited]).toEqual([visibility, isPublic, visibility === 'limited']);
  });

  // A creator that cannot be read costs just the creator. This differs from the other bad values
  // tested below, which fail the whole experience.
  it.each([
    ['an unreadable creator object', { ...creatorJson, id: 5 }],
    ['a creator that is text', 'maker'],
  ])('drops %s with a debug line and decodes the rest', (_, creator) => {
    // Replacing the console method keeps the expected line out of the test output and records it,
    // so its number and wording can be checked.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      const experience = Experience.fromJson({ ...minimalExperience, creator });
      expect(experience.creator).toBeNull();
      expect(experience.name).toBe('E');
      expect(debug).toHaveBeenCalledTimes(1);
      expect(debug.mock.calls[0][0]).toMatch(/^Experience\.fromJson: creator parse failed for experience id=e1 creatorId=c1 error=.+/);
    } finally {
      // Restoring in "finally" matters when an expectation above throws; otherwise the silenced
      // console would leak into the tests that follow.
      debug.mockRestore();
    }
  });

  // The third column is the kind of error: a value of the wrong type gives 'type', a text that
  // cannot be parsed as a date gives 'format'. The row with isPublic 'yes' shows that the flag is
  // checked even when the visibility text already decides the outcome.
  it.each<[string, JsonMap, string]>([
    ['no voteStats', { ...minimalExperience, voteStats: null }, 'type'],
    ['no creatorId', { ...minimalExperience, creatorId: undefined }, 'type'],
    ['a screenshot list holding a number', { ...minimalExperience, screenshotUrls: ['a', 1] }, 'type'],
    ['a fraction in rating', { ...minimalExperience, rating: 4.5 }, 'type'],
    ['a text in visits', { ...minimalExperience, visits: '10' }, 'type'],
    ['a number as visibility', { ...minimalExperience, visibility: 1 }, 'type'],
    ['a text as isPublic beside a visibility', { ...minimalExperience, visibility: 'public', isPublic: 'yes' }, 'type'],
    ['a creation date that is not text', { ...minimalExperience, createdAt: 12345 }, 'type'],
    ['a creation date that is no date', { ...minimalExperience, createdAt: 'today' }, 'format'],
    ['a deletion date that is no date', { ...minimalExperience, deletedAt: 'never' }, 'format'],
  ])('fails on %s', (_, json, kind) => {
    expect(() => Experience.fromJson(json)).toThrow(decodeError(kind));
  });

  it('writes its 31 keys without thumbnail, place or votes, and compares by id', () => {
    const experience = Experience.fromJson(experienceJson);
    const json = experience.toJson();
    const unwritten = new Set(['thumbnail', 'activePlace', 'voteStats']);
    // The expected keys are derived from the full sample minus the three unwritten ones, so the
    // order of keys in that sample is part of the check.
    expect(Object.keys(json)).toEqual(Object.keys(experienceJson).filter((key) => !unwritten.has(key)));
    expect(json.creator).toMatchObject({ id: 'user-9', displayName: 'The Maker' });
    expect(json.lastPlayedAt).toBe('2024-06-02T08:00:00.000');
    // The two records share nothing but the id 'exp-1' by design; name, creator and counters
    // differ, and they are still equal.
    expect(experience.equals(Experience.fromJson({ ...minimalExperience, id: 'exp-1' }))).toBe(true);
    expect(experience.toString()).toBe('Experience(id: exp-1, name: Sky Race)');
  });
});

describe('GameUtils.experienceToGame', () => {
  it('carries every game field over from a full experience', () => {
    const experience = Experience.fromJson(experienceJson);
    const game = GameUtils.experienceToGame(experience, keyTranslate);
    expect(game).toMatchObject({
      id: 'exp-1',
      title: 'Sky Race',
      firstPlaceId: 'place-1',
      description: 'Race through the clouds',
      imageUrl: 'https://cdn.example/full.png',
      visits: 1200,
      players: 14,
      genre: 'Racing',
      genreId: 'g-1',
      subgenreId: 'g-1-2',
      isFeatured: true,
      screenshotUrls: experienceJson.screenshotUrls,
      developer: 'The Maker',
      developerId: 'user-9',
      developerUsername: 'maker',
      developerAvatar: 'https://cdn.example/maker.png',
      developerVerified: true,
      userVote: true,
      isFavorited: false,
      favorites: 77,
      visibility: 'public',
    });
    // These compare by identity: the game must hold the very objects of the experience, not copies
    // of them.
    expect(game.thumbnail).toBe(experience.thumbnail);
    expect(game.voteStats).toBe(experience.voteStats);
    expect(game.activePlace).toBe(experience.activePlace);
    expect([game.createdAt, game.updatedAt, game.lastPlayedAt]).toEqual([
      experience.createdAt,
      experience.updatedAt,
      experience.lastPlayedAt,
    ]);
  });

  // The image falls back from the large image to the icon and then to ''. With no creator object,
  // the developer id 'user-9' comes from the experience's own creatorId; when a creator is present
  // its id wins, giving 'u2'. The shown developer name falls back to the username, and a missing
  // description to a translated default.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'no description, image or creator',
      { creator: null, description: null, fullUrl: null, iconUrl: null, activePlace: null },
      {
        description: '«default_game_description»',
        imageUrl: '',
        developer: null,
        developerId: 'user-9',
        developerUsername: null,
        developerAvatar: null,
        developerVerified: false,
        firstPlaceId: null,
      },
    ],
    ['an icon but no large image', { fullUrl: null }, { imageUrl: 'https://cdn.example/exp-icon.png' }],
    ['a creator without a shown name', { creator: { id: 'u2', username: 'someone' } }, { developer: 'someone', developerId: 'u2' }],
  ])('handles %s', (_, changes, expected) => {
    const game = GameUtils.experienceToGame(Experience.fromJson({ ...experienceJson, ...changes }), keyTranslate);
    expect(game).toMatchObject(expected);
  });
});

describe('ExperiencePage.fromJson', () => {
  // The three values after the JSON are the number of items, the next page and whether there is
  // one. In the last row the list has five elements; the text, the number and the null are
  // skipped, which leaves two.
  it.each<[string, JsonMap, number, number, boolean]>([
    ['an empty answer', {}, 0, 2, false],
    ['a pagination without its keys', { result: [], pagination: {} }, 0, 2, false],
    [
      'a list with elements of other kinds',
      { result: [minimalExperience, 'x', 3, null, { ...minimalExperience, id: 'e2' }], pagination: { nextPage: 3, hasNextPage: true } },
      2,
      3,
      true,
    ],
  ])('reads %s', (_, json, count, nextPage, hasNextPage) => {
    const page = ExperiencePage.fromJson(json);
    expect([page.items.length, page.nextPage, page.hasNextPage]).toEqual([count, nextPage, hasNextPage]);
  });

  // Skipping applies to list elements that are not objects. The object { id: 'e2' } does count as
  // an experience, an incomplete one, so it fails the page. A next page of 2.5 is refused, not
  // rounded.
  it.each<[string, JsonMap]>([
    ['a result that is an object', { result: { id: 'x' } }],
    ['a result that is text', { result: 'none' }],
    ['a pagination that is text', { pagination: 'next' }],
    ['a fractional next page', { pagination: { nextPage: 2.5 } }],
    ['a text flag', { pagination: { hasNextPage: 'yes' } }],
    ['a bad experience in the list', { result: [minimalExperience, { id: 'e2' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => ExperiencePage.fromJson(json)).toThrow(decodeError('type'));
  });
});

describe('SpecialRecommendation.fromJson', () => {
  it('reads the element as an experience turned into a game, with its own description', () => {
    // The description sits beside the experience's own keys in the same object, so one element
    // supplies both the game and its recommendation text.
    const entry = SpecialRecommendation.fromJson(
      { ...minimalExperience, activePlace: placeJson, specialRecommendationDescription: 'Try it' },
      keyTranslate,
    );
    expect([entry.game.id, entry.game.firstPlaceId, entry.specialRecommendationDescription]).toEqual(['e1', 'place-1', 'Try it']);
    // Without the key the description is null, whereas the number 1 in the next check is an error
    // and is not turned into text.
    expect(SpecialRecommendation.fromJson(minimalExperience, keyTranslate).specialRecommendationDescription).toBeNull();
    expect(() => SpecialRecommendation.fromJson({ ...minimalExperience, specialRecommendationDescription: 1 }, keyTranslate)).toThrow(
      decodeError('type'),
    );
  });
});
