/*
 * Builds ready-made places and games for tests, so a test states only the values it cares about.
 * `testGame` nests a `testPlace` with a large icon as its active place.
 */
import { DateTime } from '@/core/json';

import { Game, type GameFields } from './game';
import { Place } from './place';
import { VoteStats } from './vote-stats';

/** A place whose large icon is `iconFullUrl`. */
export function testPlace(iconFullUrl: string | null, id = 'place-1'): Place {
  // One fixed moment serves as both dates, keeping results independent of the clock.
  const at = DateTime.utc(2024, 1, 1);
  return new Place({
    id,
    createdAt: at,
    updatedAt: at,
    name: 'Lobby',
    experienceId: 'exp-1',
    placeDataUrl: '',
    isStartPlace: true,
    isActive: true,
    maxPlayers: 10,
    version: 1,
    iconFullUrl,
  });
}

/** A game for view and notifier tests; every field can be replaced. */
export function testGame(fields: Partial<GameFields> = {}): Game {
  // The overrides are spread last, so they win over the defaults; `activePlace: null` gives a game
  // without a place.
  return new Game({
    id: 'exp-1',
    title: 'Sky Race',
    firstPlaceId: 'place-1',
    description: 'Race through the clouds',
    imageUrl: '',
    visits: 1250,
    players: 14,
    genre: 'Racing',
    isFeatured: false,
    developer: 'The Maker',
    developerId: 'user-9',
    developerVerified: false,
    voteStats: new VoteStats(10, 8, 2, 80, 3),
    favorites: 7,
    createdAt: DateTime.utc(2024, 3, 21),
    updatedAt: DateTime.utc(2024, 6, 1),
    activePlace: testPlace('https://cdn.example/icon-full.png'),
    visibility: 'public',
    ...fields,
  });
}
