/*
 * Runs the games decoders on damaged input to hold them to one contract: return a record or throw
 * a `DecodeError`. Any other error, such as a plain `TypeError` from reading a key of null, breaks
 * that contract.
 */
import { expectOnlyDecodeErrors } from '../../../test/support/decode-fuzz';
import { experienceJson, gameJson, keyTranslate, placeJson } from './game-fixtures.testkit';
import { Experience } from './experience';
import { ExperiencePage } from './experience-page';
import { Game } from './game';
import { GameMinimal } from './game-minimal';
import { GenreNode } from './genre-node';
import { Place } from './place';
import { SpecialRecommendation } from './special-recommendation';

describe('games decoders on random and mutated JSON', () => {
  // `Experience.fromJson` logs each creator it drops, which mutated input can trigger many times.
  beforeAll(() => {
    // Unreadable creators are reported on the debug console; keep the run quiet.
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  // Puts the real console method back once the suite is done.
  afterAll(() => jest.restoreAllMocks());

  // Decoders are passed as bare functions, so a `fromJson` relying on `this` would lose its class.
  // `SpecialRecommendation` is wrapped to supply its translator, and the place sample starts with
  // a null "createdAt" to exercise the snake-case key.
  it.each<[string, (json: unknown) => unknown, Record<string, unknown>]>([
    ['Game', Game.fromJson, gameJson],
    ['Place', Place.fromJson, { ...placeJson, created_at: '2024-05-01T10:00:00Z', createdAt: null }],
    ['Experience', Experience.fromJson, experienceJson],
    ['ExperiencePage', ExperiencePage.fromJson, { result: [experienceJson], pagination: { nextPage: 2, hasNextPage: true } }],
    ['SpecialRecommendation', (json) => SpecialRecommendation.fromJson(json, keyTranslate), experienceJson],
    [
      'GenreNode',
      GenreNode.fromJson,
      { id: 'a', slug: 's', name: 'A', sortOrder: 1, isActive: true, subgenres: [{ id: 'b', slug: 't', name: 'B' }] },
    ],
    ['GameMinimal', GameMinimal.fromJson, { experienceId: 'e', name: 'N', userId: 4, startedAt: 'x', roomId: 'r' }],
  ])('%s returns a record or throws a DecodeError', (_, read, fixture) => {
    expectOnlyDecodeErrors(read, fixture);
  });
});
