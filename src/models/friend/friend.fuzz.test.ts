/*
 * Feeds the friend decoders random and mutated JSON to check how they fail on malformed input.
 * Each table row joins a label, a decoder and a well-formed sample, and the single test runs once
 * per row through the shared fuzz helper.
 */
import type { JsonMap } from '@/core/json';

import { expectOnlyDecodeErrors } from '../../../test/support/decode-fuzz';
import { Friend } from './friend';
import { FriendGameLabel } from './friend-game-label';
import { FriendRequest } from './friend-request';
import { FriendRequester } from './friend-requester';
import { FriendRequestsPagingDto } from './friend-requests-paging-dto';
import { FriendsPagingDto } from './friends-paging-dto';

/**
 * Both relation dates are present so that one sample serves the friends-list reader and the
 * follow-list reader. The blanks around the avatar address exercise the trimming.
 */
const friend = {
  id: 'u-1',
  username: 'sara',
  displayName: 'سارا',
  bio: 'hi',
  avatarUrl: ' https://cdn.example.com/a.png ',
  isVerified: true,
  createdAt: '2023-11-02T09:00:00Z',
  friendshipCreatedAt: '2024-02-14T18:30:00',
  followCreatedAt: '2024-02-14T18:30:00',
  isOnline: true,
  gender: 'female',
  currentGame: { id: 'e-1', name: 'Obby', userId: 4 },
  currentGameLabel: { name: 'Obby', iconUrl: null },
};
const requester = { id: 'u-3', username: 'mina', displayName: null, bio: 'b', avatarUrl: 'a', gender: 'male' };
const request = {
  id: 'r-1',
  requesterId: 'u-3',
  status: 'Accepted',
  createdAt: '2024-04-01T12:00:00Z',
  updatedAt: '2024-04-01T12:00:00Z',
  requester,
};

/**
 * The decoders are handed over detached from their classes. That works because they refer to the
 * class by name; a decoder that used "this" would break here.
 */
const readers: [string, (json: unknown) => unknown, JsonMap][] = [
  ['Friend', Friend.fromJson, friend],
  ['Friend (follow list)', Friend.fromFollowUserJson, friend],
  ['FriendGameLabel', FriendGameLabel.fromJson, friend.currentGameLabel],
  ['FriendRequester', FriendRequester.fromJson, requester],
  ['FriendRequest', FriendRequest.fromJson, request],
  ['FriendsPagingDto', FriendsPagingDto.fromJson, { result: [friend], pagination: { count: 1 } }],
  ['FriendRequestsPagingDto', FriendRequestsPagingDto.fromJson, { result: [request], pagination: { count: 1 } }],
];

describe('friend decoders on random and mutated JSON', () => {
  it.each(readers)('%s returns a record or throws a DecodeError', (_name, read, fixture) => {
    expectOnlyDecodeErrors(read, fixture);
  });
});
