/*
 * Pins how user payloads are decoded, written back, copied and compared. One complete fixture
 * feeds most of the cases, which spread overrides over it to break a single key at a time. The
 * write and read-back cases guard the cached form of a user, where the account's creation time
 * must survive but the time of decoding must not pass for it. Clock-dependent checks use a fake
 * clock that is released after each test.
 */
import { DateTime, type JsonMap } from '@/core/json';

import { decodeErrorOf, expectOnlyDecodeErrors } from '../../../test/support/decode-fuzz';
import { Gender } from './gender';
import { SentBy } from './sent-by';
import { User } from './user';
import { UserFriendRequest } from './user-friend-request';

/**
 * The values differ from the defaults where a mix-up would otherwise go unseen: isActive is false
 * against a default of true, and isFollowing is false against null. The 2020 creation date lies
 * far from any decode time, and bannedAt carries an offset to exercise zone handling.
 */
const full: JsonMap = {
  id: 'u1',
  username: 'sara',
  email: 'sara@example.com',
  phoneNumber: '989121234567',
  displayName: 'Sara',
  originalDisplayName: 'Sara K',
  birthDate: '2000-01-02',
  bio: 'Hi',
  avatarUrl: 'https://cdn.example/u1.png',
  gender: 'female',
  isActive: false,
  isVerified: true,
  coins: 250,
  hasCompletedInfo: true,
  isPhoneVerified: true,
  createdAt: '2020-01-01T00:00:00.000Z',
  updatedAt: '2020-01-01T00:00:00.000Z',
  friendsCount: 3,
  followersCount: 4,
  followingsCount: 5,
  friendRequestCount: 1,
  isOnline: true,
  hasConnection: true,
  isFollowing: false,
  friendRequest: { hasPending: true, sentBy: 'them' },
  hasPassword: true,
  currentGame: { id: 'g1', name: 'Race' },
  isAdmin: true,
  isEarlyAccessUser: true,
  suspendedUntil: '2030-05-01T12:00:00.000Z',
  bannedAt: '2024-05-01T12:00:00.000+02:00',
  banReason: 'spam',
};

/**
 * Listed in the order in which toJson writes the keys; the comparison below is sensitive to order.
 */
const alwaysWritten = [
  'id',
  'username',
  'isActive',
  'isVerified',
  'coins',
  'hasCompletedInfo',
  'isPhoneVerified',
  'createdAt',
  'updatedAt',
  'friendsCount',
  'followersCount',
  'followingsCount',
  'friendRequestCount',
  'isOnline',
  'hasConnection',
  'isFollowing',
  'friendRequest',
  'hasPassword',
  'currentGame',
  'isAdmin',
  'isEarlyAccessUser',
  'suspendedUntil',
  'bannedAt',
  'banReason',
];

describe('User.fromJson', () => {
  // Restores the real clock even when the test that fakes it fails, so the frozen time cannot leak
  // into later tests.
  afterEach(() => jest.useRealTimers());

  it('fills the defaults of a user with only an id and username', () => {
    expect(User.fromJson({ id: 'u1', username: 'sara' })).toMatchObject({
      isActive: true,
      isVerified: false,
      coins: 0,
      hasCompletedInfo: false,
      isPhoneVerified: false,
      isOnline: false,
      hasConnection: false,
      isAdmin: false,
      isEarlyAccessUser: false,
      isFollowing: null,
      hasPassword: null,
      friendsCount: null,
      followersCount: null,
      followingsCount: null,
      friendRequestCount: null,
      gender: null,
      friendRequest: null,
      currentGame: null,
      suspendedUntil: null,
    });
  });

  it('reads a full user, keeping the zone of the ban dates and never the sent creation dates', () => {
    // Set before decoding, because the constructor reads the clock while the user is being built.
    jest.useFakeTimers({ now: Date.UTC(2025, 0, 2, 3, 4, 5) });
    const user = User.fromJson(full);
    expect(user).toMatchObject({
      gender: Gender.female,
      coins: 250,
      banReason: 'spam',
      friendRequest: { hasPending: true, sentBy: 'them' },
    });
    expect(user.currentGame?.name).toBe('Race');
    // 12:00 at +02:00 is the instant 10:00Z.
    expect(user.bannedAt?.equals(DateTime.utc(2024, 5, 1, 10))).toBe(true);
    // The creation date in the payload is in 2020, yet createdAt equals the faked 2025 time: the
    // sent value goes to registeredAt only.
    expect(user.createdAt.equals(DateTime.fromMillis(Date.UTC(2025, 0, 2, 3, 4, 5), false))).toBe(true);
    expect(user.updatedAt.equals(user.createdAt)).toBe(true);
    // The account's creation time is kept apart, and a cached copy keeps it.
    expect(user.registeredAt?.toIso8601String()).toBe('2020-01-01T00:00:00.000Z');
    expect(User.fromJson(user.toJson()).registeredAt?.equals(user.registeredAt)).toBe(true);
  });

  // An unknown or differently cased gender text gives null and does not fail the user. A value
  // that is not a text does fail, as the numeric case further down shows.
  it.each([
    ['male', Gender.male],
    ['female', Gender.female],
    ['Male', null],
    ['other', null],
    [null, null],
  ])('reads the gender %p', (gender, expected) => {
    expect(User.fromJson({ id: 'u', username: 'n', gender }).gender).toBe(expected);
  });

  it('reads null coins as 0', () => {
    expect(User.fromJson({ id: 'u', username: 'n', coins: null }).coins).toBe(0);
  });

  // A single bad field rejects the whole user; no partly read record comes back. Numbers and flags
  // are not converted from texts, so "12" and "true" fail as well.
  it.each([
    ['no id', { id: undefined }, 'type'],
    ['a numeric username', { username: 5 }, 'type'],
    ['fractional coins', { coins: 12.5 }, 'type'],
    ['text coins', { coins: '12' }, 'type'],
    ['a numeric gender', { gender: 1 }, 'type'],
    ['a text flag', { isOnline: 'true' }, 'type'],
    ['a friend request without hasPending', { friendRequest: { sentBy: 'me' } }, 'type'],
    ['a text friend request', { friendRequest: 'pending' }, 'type'],
    ['a current game without a name', { currentGame: { id: 'g' } }, 'type'],
    ['an unparsable ban date', { bannedAt: 'last week' }, 'format'],
  ])('fails on %s', (_case, overrides, kind) => {
    expect(decodeErrorOf(() => User.fromJson({ ...full, ...overrides })).kind).toBe(kind);
  });

  it('fails on an unknown sentBy with its own message', () => {
    // "Me" differs from "me" only by case. Unlike gender, sentBy has no fallback member, and its
    // message must arrive without the key in front.
    const error = decodeErrorOf(() => User.fromJson({ ...full, friendRequest: { hasPending: true, sentBy: 'Me' } }));
    expect(error.message).toBe('Invalid sent by value: Me');
    expect(() => SentBy.fromString('')).toThrow('Invalid sent by value: ');
    expect(SentBy.fromString('me')).toBe(SentBy.me);
  });
});

describe('User.toJson', () => {
  it('writes the always-present keys in order, then only the set profile texts', () => {
    const sparse = User.fromJson({ id: 'u1', username: 'sara' }).toJson();
    // A sparse user writes none of the profile texts, while unset values among the fixed keys are
    // still written as null.
    expect(Object.keys(sparse)).toEqual(alwaysWritten);
    expect(sparse).toMatchObject({ friendRequest: null, currentGame: null, suspendedUntil: null, banReason: null });
    const written = User.fromJson(full).toJson();
    expect(Object.keys(written)).toEqual([
      ...alwaysWritten,
      'email',
      'phoneNumber',
      'displayName',
      'originalDisplayName',
      'birthDate',
      'bio',
      'avatarUrl',
      'gender',
    ]);
    expect(written).toMatchObject({
      friendRequest: { hasPending: true, sentBy: 'them' },
      currentGame: { id: 'g1', name: 'Race', avatarId: null },
      bannedAt: '2024-05-01T10:00:00.000Z',
      gender: 'female',
    });
  });

  it('reads its own output back, the creation dates aside', () => {
    // The friend request and current game are removed because they compare by identity: decoding
    // them again makes new objects, and the users would never be equal.
    const user = User.fromJson({ ...full, friendRequest: null, currentGame: null });
    const again = User.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    // Each decode stamps its own createdAt and updatedAt, so the first user's pair is put into the
    // second before comparing the rest.
    const withSameDates = new User({ ...again, createdAt: user.createdAt, updatedAt: user.updatedAt });
    expect(withSameDates.equals(user)).toBe(true);
    expect(withSameDates.hashCode()).toBe(user.hashCode());
  });

  // A bad creation date is tolerated, unlike a bad ban date, which fails the user.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['not a date', 'yesterday'],
    ['a number', 1577836800000],
  ])('a user whose "createdAt" is %s gets no creation time from the decode time when read back', (_, createdAt) => {
    const user = User.fromJson({ id: 'u1', username: 'sara', createdAt });
    expect(user.registeredAt).toBeNull();
    const cached = JSON.parse(JSON.stringify(user.toJson()));
    // user.createdAt does hold a time here, the moment of decoding. Writing that one instead would
    // turn it into a registration date on the next read.
    expect(cached.createdAt).toBeNull();
    expect(User.fromJson(cached).registeredAt).toBeNull();
  });
});

describe('User.copyWith and equality', () => {
  const user = User.fromJson(full);

  it('replaces given values and keeps the rest, also for null', () => {
    // Zero and false are real replacements, while null keeps the current bio.
    const copy = user.copyWith({ friendsCount: 0, bio: null, gender: Gender.male, hasConnection: false });
    expect(copy).toMatchObject({ friendsCount: 0, bio: 'Hi', gender: 'male', hasConnection: false, coins: 250 });
    // The copy carries the same date object over, so copying does not stamp a new time.
    expect(copy.createdAt).toBe(user.createdAt);
    expect(copy.friendRequest).toBe(user.friendRequest);
  });

  it('compares every field, the friend request and current game by identity', () => {
    expect(user.copyWith({}).equals(user)).toBe(true);
    expect(user.copyWith({ bio: 'Other' }).equals(user)).toBe(false);
    // The new request has the same contents as the old one, true and them, but it is another
    // object, so the users differ.
    expect(user.copyWith({ friendRequest: new UserFriendRequest(true, SentBy.them) }).equals(user)).toBe(false);
    expect(user.equals(user.toJson())).toBe(false);
  });

  it('has a short text form', () => {
    expect(user.toString()).toBe('User(id: u1, username: sara)');
  });
});

describe('Gender', () => {
  it('translates its members', () => {
    // Echoes its key with a prefix, which makes visible both the key that was passed and that the
    // translation was used.
    const translate = (key: string) => `t:${key}`;
    expect(Gender.values.map((gender) => Gender.title(gender, translate))).toEqual(['t:male', 't:female']);
  });
});

describe('user readers on random and mutated JSON', () => {
  it.each([
    ['User', User.fromJson, full],
    ['UserFriendRequest', UserFriendRequest.fromJson, { hasPending: false, sentBy: 'me' }],
  ])('%s returns a record or throws a DecodeError', (_name, read, fixture) => {
    expectOnlyDecodeErrors(read, fixture);
  });
});
