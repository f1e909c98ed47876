/*
 * Checks the two pure functions behind the friend lists with tables of cases: which tab index a
 * name opens, and which game a row shows once the friend record meets the live map.
 */
import { DateTime } from '@/core/json';
import { Friend } from '@/models/friend';
import { GameMinimal } from '@/models/game';
import { GameActivity } from '@/providers/realtime/game-activity';

import { initialTabIndex, shownGame } from './other-user-lists';

// 'following' lacks the final s of the known name, so it falls to the default tab 0 even on own
// lists.
it.each([
  [null, false, 0],
  ['followers', false, 1],
  ['followings', true, 2],
  ['requests', true, 3],
  ['requests', false, 0],
  ['following', true, 0],
])('initial tab %s (own lists: %s) opens tab %i', (tab, own, expected) => {
  expect(initialTabIndex(tab, own)).toBe(expected);
});

describe('shownGame', () => {
  const race = new GameMinimal({ id: 'g1', name: 'Race' });
  const friend = (currentGame: GameMinimal | null) =>
    new Friend({ id: 'f1', username: 'f1', createdAt: DateTime.utc(2024), friendshipCreatedAt: DateTime.utc(2024), currentGame });

  it.each([
    ['an absent key keeps the record game', friend(race), new Map(), race],
    ['a key with no activity hides the record game', friend(race), new Map([['f1', null]]), null],
    [
      'a live game the record lacks is not added',
      friend(null),
      new Map([['f1', new GameActivity({ experienceId: 'g2', experienceName: 'Quiz' })]]),
      null,
    ],
  ])('%s', (_name, record, activities, expected) => {
    // toBe compares identity, so the first case proves that the record's own game object comes
    // back, not an equal copy.
    expect(shownGame(record, activities)).toBe(expected);
  });
});
