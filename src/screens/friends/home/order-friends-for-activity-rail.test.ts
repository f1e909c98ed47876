/*
 * Runs the activity rail's ordering through a table: each row gives friends, live games by friend
 * id, live online flags by friend id, and the ids in the expected order. One test body serves the
 * whole table, comparing the ids that come back and then checking that the input array kept its
 * own order.
 */
import { DateTime } from '@/core/json';
import { Friend } from '@/models/friend';
import { GameMinimal } from '@/models/game';
import { GameActivity } from '@/providers/realtime/game-activity';

import { orderFriendsForActivityRail } from './order-friends-for-activity-rail';

/**
 * A null `roomId` makes a game that cannot be joined (rank 1), while a room id makes it joinable
 * (rank 0).
 */
const game = (roomId: string | null) => new GameMinimal({ id: 'g', name: 'Race', roomId });
/**
 * Friends built without `day` share one friendship date, so only their rank, and after it their
 * id, can separate them.
 */
const friend = (id: string, fields: { day?: number; isOnline?: boolean; currentGame?: GameMinimal | null } = {}) =>
  new Friend({
    id,
    username: id,
    createdAt: DateTime.utc(2024),
    friendshipCreatedAt: DateTime.utc(2024, 1, fields.day ?? 1),
    isOnline: fields.isOnline,
    currentGame: fields.currentGame ?? null,
  });
const activity = (roomId: string | null) => new GameActivity({ experienceId: 'g', experienceName: 'Race', roomId });

it.each([
  [
    'a joinable game, then any game, then online, then offline',
    [
      friend('off'),
      friend('on', { isOnline: true }),
      friend('game', { currentGame: game(null) }),
      friend('room', { currentGame: game('r1') }),
    ],
    new Map(),
    new Map(),
    ['room', 'game', 'on', 'off'],
  ],
  [
    'a live "no game" outranks the record\'s game',
    [friend('stale', { currentGame: game('r1'), isOnline: false }), friend('on', { isOnline: true })],
    new Map([['stale', null]]),
    new Map(),
    ['on', 'stale'],
  ],
  [
    'live presence outranks the record',
    [friend('said-online', { isOnline: true, day: 1 }), friend('now-online', { day: 2 })],
    new Map(),
    new Map([
      ['said-online', false],
      ['now-online', true],
    ]),
    ['now-online', 'said-online'],
  ],
  [
    'a live game ranks a friend first',
    [friend('a', { isOnline: true }), friend('b')],
    new Map([['b', activity('r')]]),
    new Map(),
    ['b', 'a'],
  ],
  [
    'equal ranks go by friendship age, then by id',
    [friend('c', { day: 2 }), friend('b', { day: 1 }), friend('a', { day: 2 })],
    new Map(),
    new Map(),
    ['b', 'a', 'c'],
  ],
])('%s', (_name, friends, activities, presence, expected) => {
  // Copied before the call: after a sort in place, `friends` would only be compared with its own
  // changed self.
  const given = [...friends];
  expect(orderFriendsForActivityRail(friends, activities, presence).map((f) => f.id)).toEqual(expected);
  expect(friends).toEqual(given);
});
