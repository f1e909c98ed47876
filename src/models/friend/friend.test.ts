/*
 * Pins down how friends, friend requests, their senders and both paging envelopes are decoded,
 * compared and written. Valid sample objects sit at the top, and the tests spread a small patch
 * over them so that a failure can be traced to the patched key. Type errors and format errors are
 * told apart throughout, and round trips check that what toJson writes can be read back as an
 * equal record.
 */
import { DecodeError, type JsonMap } from '@/core/json';
import { GameMinimal } from '@/models/game/game-minimal';
import { Gender } from '@/models/user/gender';

import { Friend } from './friend';
import { FriendGameLabel } from './friend-game-label';
import { FriendRequest } from './friend-request';
import { FriendRequestStatus } from './friend-request-status';
import { FriendRequester } from './friend-requester';
import { FriendRequestsPagingDto } from './friend-requests-paging-dto';
import { FriendsPagingDto } from './friends-paging-dto';

/**
 * Matching on name and kind leaves the message free to change without breaking the tests that use
 * these matchers.
 */
const typeError = expect.objectContaining({ name: 'DecodeError', kind: 'type' });
const formatError = expect.objectContaining({ name: 'DecodeError', kind: 'format' });

/**
 * The key order matters, since a test below compares it with the order toJson writes. The
 * friendship date has no zone designator on purpose, so that one sample covers both UTC and local
 * parsing.
 */
const friendJson: JsonMap = {
  id: 'u-1',
  username: 'sara',
  displayName: 'سارا',
  bio: 'Obby fan',
  avatarUrl: 'https://cdn.example.com/a/u-1.png',
  isVerified: true,
  createdAt: '2023-11-02T09:00:00.000Z',
  friendshipCreatedAt: '2024-02-14T18:30:00.000',
  isOnline: true,
  gender: 'female',
  currentGame: { id: 'e-1', name: 'Obby Run' },
  currentGameLabel: { name: 'Obby Run', iconUrl: 'https://cdn.example.com/e-1.png' },
};

/**
 * Leaves out gender and "friendshipCreatedAt", so the follow-list tests show the default gender
 * and the separate date key at work.
 */
const followJson: JsonMap = {
  id: 'u-2',
  username: 'reza',
  createdAt: '2023-11-02T09:00:00Z',
  followCreatedAt: '2024-02-14T18:30:00Z',
};

/**
 * The blanks around the avatar address are deliberate: a requester keeps them, whereas a friend's
 * address is trimmed.
 */
const requesterJson: JsonMap = {
  id: 'u-3',
  username: 'mina',
  displayName: 'Mina',
  bio: null,
  avatarUrl: '  https://cdn.example.com/a/u-3.png ',
  isVerified: false,
  gender: 'female',
};

/**
 * The order of these keys is compared with the output of toJson further down.
 */
const requestJson: JsonMap = {
  id: 'r-1',
  requesterId: 'u-3',
  status: 'pending',
  createdAt: '2024-04-01T12:00:00Z',
  updatedAt: '2024-04-01T12:00:00Z',
  requester: requesterJson,
};

describe('Friend.fromJson', () => {
  it('decodes a friends-list entry', () => {
    const friend = Friend.fromJson(friendJson);
    expect(friend).toMatchObject({
      id: 'u-1',
      username: 'sara',
      displayName: 'سارا',
      bio: 'Obby fan',
      avatarUrl: 'https://cdn.example.com/a/u-1.png',
      isVerified: true,
      isOnline: true,
      gender: Gender.female,
    });
    expect(friend.currentGame).toBeInstanceOf(GameMinimal);
    // With a missing label the optional chain gives undefined, which is not true, so the check
    // also fails when no label was decoded.
    expect(friend.currentGameLabel?.equals(new FriendGameLabel('Obby Run', 'https://cdn.example.com/e-1.png'))).toBe(true);
  });

  it('parses its dates as written: a zone designator stays UTC, none stays local', () => {
    const friend = Friend.fromJson(friendJson);
    expect(friend.createdAt.isUtc).toBe(true);
    expect(friend.friendshipCreatedAt.isUtc).toBe(false);
    // Both texts come back exactly as they stood in the sample: the UTC date with its Z, the local
    // one without.
    expect(friend.toJson()).toMatchObject({
      createdAt: '2023-11-02T09:00:00.000Z',
      friendshipCreatedAt: '2024-02-14T18:30:00.000',
    });
  });

  // Blanks only and the empty text end up alike: '   ' trims to '', and the reader turns '' into
  // null.
  it.each([
    ['surrounding blanks', '  https://a.png\t', 'https://a.png'],
    ['blanks only', '   ', null],
    ['the empty text', '', null],
    ['null', null, null],
  ])('trims an avatar address with %s', (_label, avatarUrl, expected) => {
    expect(Friend.fromJson({ ...friendJson, avatarUrl }).avatarUrl).toBe(expected);
  });

  // The match is case-sensitive, so 'FEMALE' counts as unknown and falls back to male. Null and
  // undefined take the same fallback.
  it.each([
    ['female', Gender.female],
    ['male', Gender.male],
    ['FEMALE', Gender.male],
    ['other', Gender.male],
    [null, Gender.male],
    [undefined, Gender.male],
  ])('reads the gender %p as %p', (gender, expected) => {
    expect(Friend.fromJson({ ...friendJson, gender }).gender).toBe(expected);
  });

  // A key patched to undefined stands for a missing one. The optional keys in this table show that
  // optional means absent or null, not of another type: 'yes' for isOnline fails instead of
  // becoming false.
  it.each([
    ['a numeric gender', { gender: 1 }],
    ['a missing username', { username: undefined }],
    ['a missing friendship date', { friendshipCreatedAt: null }],
    ['a flag that is text', { isOnline: 'yes' }],
    ['a current game that is text', { currentGame: 'Obby' }],
    ['a game label without name', { currentGameLabel: { iconUrl: 'x' } }],
  ])('fails with a type error on %s', (_label, patch) => {
    expect(() => Friend.fromJson({ ...friendJson, ...patch })).toThrow(typeError);
  });

  // The value is text, so its type is right; it is the parsing that fails, hence the other kind of
  // error.
  it('fails with a format error on a date that is not ISO-8601', () => {
    expect(() => Friend.fromJson({ ...friendJson, createdAt: '2023/11/02' })).toThrow(formatError);
  });

  // The game is set to null because a held game compares by identity, so a friend read back with a
  // new game object would not be equal.
  it('writes all 12 keys in order and reads them back equal when no game is held', () => {
    const friend = Friend.fromJson({ ...friendJson, currentGame: null });
    expect(Object.keys(friend.toJson())).toEqual(Object.keys(friendJson));
    expect(Friend.fromJson(friend.toJson()).equals(friend)).toBe(true);
    expect(Friend.fromJson(friend.toJson()).hashCode()).toBe(friend.hashCode());
  });

  // Decoding the same JSON twice creates two GameMinimal objects, which is enough to make the
  // friends unequal although the other values match.
  it('compares a held game by identity', () => {
    expect(Friend.fromJson(friendJson).equals(Friend.fromJson(friendJson))).toBe(false);
  });
});

describe('Friend.fromFollowUserJson', () => {
  it('takes the relation date from "followCreatedAt" and writes it as "friendshipCreatedAt"', () => {
    const friend = Friend.fromFollowUserJson(followJson);
    expect(friend.friendshipCreatedAt.toIso8601String()).toBe('2024-02-14T18:30:00.000Z');
    // The sample has no gender, yet 'male' is written: the default becomes part of the record and
    // of its JSON.
    expect(friend.toJson()).toMatchObject({ friendshipCreatedAt: '2024-02-14T18:30:00.000Z', gender: 'male' });
    expect(friend.toJson()).not.toHaveProperty('followCreatedAt');
  });

  // The reader does not fall back from one date key to the other, so handing a friends-list entry
  // to the follow-list reader fails instead of yielding a wrong date.
  it('fails on an entry with "friendshipCreatedAt" but no "followCreatedAt"', () => {
    const { followCreatedAt: _dropped, ...rest } = followJson;
    expect(() => Friend.fromFollowUserJson({ ...rest, friendshipCreatedAt: '2024-02-14T18:30:00Z' })).toThrow(typeError);
  });

  // The key is not looked at in this reader, so even the number 7 passes without an error.
  it('reads no game label, not even a malformed one', () => {
    const friend = Friend.fromFollowUserJson({ ...followJson, currentGameLabel: { name: 'Obby' } });
    expect(friend.currentGameLabel).toBeNull();
    expect(Friend.fromFollowUserJson({ ...followJson, currentGameLabel: 7 }).currentGameLabel).toBeNull();
  });
});

describe('FriendRequest.fromJson', () => {
  it('decodes a request with its requester', () => {
    const request = FriendRequest.fromJson(requestJson);
    expect(request).toMatchObject({ id: 'r-1', requesterId: 'u-3', status: FriendRequestStatus.pending });
    expect(request.requester).toMatchObject({
      username: 'mina',
      avatarUrl: '  https://cdn.example.com/a/u-3.png ',
      gender: Gender.female,
    });
    expect(request.createdAt.isUtc).toBe(true);
  });

  // The last row lacks the id as well. Getting the requester message there proves that the
  // requester is checked before the id is read.
  it.each([
    ['without a requester', { ...requestJson, requester: undefined }],
    ['with a null requester', { ...requestJson, requester: null }],
    ['without a requester and without id', { status: 'pending' }],
  ])('fails %s with "Requester data is required"', (_label, json) => {
    expect(() => FriendRequest.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'DecodeError', message: 'Requester data is required' }),
    );
  });

  // The text 'u-3' is not null, so it passes the first check and fails where the value must be a
  // map. This is why the error differs from the one for a missing requester.
  it('fails with a type error on a requester that is not an object', () => {
    expect(() => FriendRequest.fromJson({ ...requestJson, requester: 'u-3' })).toThrow(typeError);
  });

  // Trimming and lower-casing come before the lookup: '  Accepted ' becomes 'accepted'. A text
  // that matches no member after that, including '', reads as pending.
  it.each([
    ['accepted', FriendRequestStatus.accepted],
    ['  Accepted ', FriendRequestStatus.accepted],
    ['REJECTED', FriendRequestStatus.rejected],
    ['pending', FriendRequestStatus.pending],
    ['cancelled', FriendRequestStatus.pending],
    ['', FriendRequestStatus.pending],
  ])('reads the status %p as %p', (status, expected) => {
    expect(FriendRequest.fromJson({ ...requestJson, status }).status).toBe(expected);
  });

  // The pending fallback covers unknown texts only. A status that is missing or is a number fails
  // the request, and so does a bad value inside the nested requester.
  it.each([
    ['a missing status', { status: undefined }],
    ['a numeric status', { status: 1 }],
    ['a missing update time', { updatedAt: undefined }],
    ['a requester without username', { requester: { id: 'u-3' } }],
    ['a numeric requester gender', { requester: { ...requesterJson, gender: 0 } }],
  ])('fails with a type error on %s', (_label, patch) => {
    expect(() => FriendRequest.fromJson({ ...requestJson, ...patch })).toThrow(typeError);
  });

  // The untidy ' Rejected' shows that the round trip starts from the normalized status, not from
  // the text that came in.
  it('writes all six keys and reads back equal', () => {
    const request = FriendRequest.fromJson({ ...requestJson, status: ' Rejected' });
    const json = request.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(requestJson));
    expect(json.status).toBe('rejected');
    expect(FriendRequest.fromJson(json).equals(request)).toBe(true);
  });
});

describe('FriendRequester', () => {
  it('leaves gender out of its JSON and out of equality', () => {
    const requester = FriendRequester.fromJson(requesterJson);
    // The sample is female, but the JSON written from it carries no gender, so this second
    // requester is male. The two must still be equal and share a hash code.
    const again = FriendRequester.fromJson(requester.toJson());
    expect(requester.toJson()).not.toHaveProperty('gender');
    expect(again.gender).toBe(Gender.male);
    expect(again.equals(requester)).toBe(true);
    expect(again.hashCode()).toBe(requester.hashCode());
    // Guards against an equality that accepts everything: a differing isVerified must still tell
    // two requesters apart.
    expect(again.equals(FriendRequester.fromJson({ ...requesterJson, isVerified: true }))).toBe(false);
  });
});

describe('paging envelopes', () => {
  // The count of 42 is far above the two entries, which shows that it is taken from the pagination
  // data and not from the length of the list.
  const friendsPage = { result: [friendJson, { ...friendJson, id: 'u-9' }], pagination: { count: 42 } };

  it('reads a page of friends and a page of requests in order', () => {
    const friends = FriendsPagingDto.fromJson(friendsPage);
    expect(friends.result.map((f) => f.id)).toEqual(['u-1', 'u-9']);
    expect(friends.count).toBe(42);
    const requests = FriendRequestsPagingDto.fromJson({ result: [requestJson], pagination: { count: 1.0 } });
    expect(requests.result[0].id).toBe('r-1');
    expect(requests.count).toBe(1);
  });

  // There is no partial result: in the last row the first friend is good, but the numeric id of
  // the second fails the whole page. A count of 4.5 is refused, not rounded.
  it.each([
    ['a pagination without count', { pagination: {} }],
    ['a fractional count', { pagination: { count: 4.5 } }],
    ['a count as text', { pagination: { count: '4' } }],
    ['a missing pagination', { pagination: undefined }],
    ['a pagination that is a number', { pagination: 4 }],
    ['a missing result', { result: undefined }],
    ['a result that is an object', { result: {} }],
    ['an entry that is text', { result: ['u-1'] }],
    ['one bad entry', { result: [friendJson, { ...friendJson, id: 3 }] }],
  ])('fails the whole page on %s', (_label, patch) => {
    expect(() => FriendsPagingDto.fromJson({ ...friendsPage, ...patch })).toThrow(typeError);
  });

  // The first request is valid, so the error has to come from the second. Its message reaches the
  // caller of the page decoder, which tells this case from an envelope error.
  it('fails a requests page when one request lacks its requester', () => {
    const page = { result: [requestJson, { ...requestJson, requester: null }], pagination: { count: 2 } };
    expect(() => FriendRequestsPagingDto.fromJson(page)).toThrow(DecodeError);
    expect(() => FriendRequestsPagingDto.fromJson(page)).toThrow('Requester data is required');
  });
});
