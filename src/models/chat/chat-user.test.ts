/*
 * Covers the records for people in a chat: the plain user, the user named in a system message and
 * the member of a group. They share a mixed policy that these tests fix in place: gender and
 * current game tolerate odd values, texts and flags do not, and required keys differ from record
 * to record. The checks go both ways, from JSON to record and back, and include which keys are
 * written and what makes two records equal.
 */
import { DecodeError, type JsonMap } from '@/core/json';
import { Gender } from '@/models/user/gender';

import { ChatGameActivity } from './chat-game-activity';
import { ChatParticipant } from './chat-participant';
import { ChatUser } from './chat-user';
import { GroupMember } from './group-member';
import { ParticipantRole } from './participant-role';

/**
 * Lists the keys in the order they are written and sets both flags to true, since false is what a
 * missing flag gives.
 */
const fullUserJson: JsonMap = {
  id: 'u-1',
  username: 'sara',
  displayName: 'سارا',
  avatarUrl: 'https://cdn.example.com/a/u-1.png',
  gender: 'female',
  isOnline: true,
  isVerified: true,
  currentGame: { experienceId: 'e-9', experienceName: 'Obby Run', experienceAvatar: null },
};

/**
 * Has no `currentGame` key, so the member tests also show what is written when it is absent.
 */
const memberJson: JsonMap = {
  id: 'u-2',
  username: 'reza',
  displayName: 'Reza',
  avatarUrl: null,
  gender: 'male',
  role: 'admin',
  joinedAt: '2024-03-01T10:00:00Z',
  isOnline: true,
};

const typeError = expect.objectContaining({ name: 'DecodeError', kind: 'type' });
const formatError = expect.objectContaining({ name: 'DecodeError', kind: 'format' });

describe('ChatUser', () => {
  it('decodes every field and writes all eight keys in order', () => {
    const user = ChatUser.fromJson(fullUserJson);
    expect(user).toMatchObject({
      id: 'u-1',
      username: 'sara',
      displayName: 'سارا',
      gender: Gender.female,
      isOnline: true,
      isVerified: true,
    });
    expect(user.currentGame).toBeInstanceOf(ChatGameActivity);
    // `toEqual` ignores the order of keys, which is why the key list is compared separately below.
    expect(user.toJson()).toEqual(fullUserJson);
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'username',
      'displayName',
      'avatarUrl',
      'gender',
      'isOnline',
      'isVerified',
      'currentGame',
    ]);
  });

  // Even the id may be missing in this reader; callers that need one use `fromJsonWithId`. Missing
  // flags become false, while the other values become null.
  it('decodes an empty object to a user without id, texts, gender or game', () => {
    const user = ChatUser.fromJson({});
    expect(user.toJson()).toEqual({
      id: null,
      username: null,
      displayName: null,
      avatarUrl: null,
      gender: null,
      isOnline: false,
      isVerified: false,
      currentGame: null,
    });
  });

  // No trimming or case folding takes place, so 'female ' with a trailing blank gives null. A
  // wrong type gives null as well, where the text fields would throw.
  it.each([
    ['a number', 3, null],
    ['a capitalised name', 'Female', null],
    ['a trailing blank', 'female ', null],
    ['a list', ['female'], null],
    ['null', null, null],
    ['an exact name', 'female', Gender.female],
  ])('reads a gender given as %s leniently', (_label, gender, expected) => {
    expect(ChatUser.fromJson({ id: 'u', gender }).gender).toBe(expected);
  });

  // The leniency covers only values that are not an object. A list is ignored even when its
  // element would be a valid game.
  it.each([
    ['a text', 'Obby'],
    ['a list', [{ experienceId: 'e', experienceName: 'n' }]],
    ['a number', 4],
  ])('ignores a current game given as %s', (_label, currentGame) => {
    expect(ChatUser.fromJson({ id: 'u', currentGame }).currentGame).toBeNull();
  });

  // Once the value is an object it is decoded strictly, and the error is not swallowed into a null
  // game.
  it('fails on a current game object without a name', () => {
    expect(() => ChatUser.fromJson({ id: 'u', currentGame: { experienceId: 'e' } })).toThrow(DecodeError);
  });

  // Flags are not coerced: neither the text 'true' nor the number 1 is taken as true.
  it.each([
    ['id', 5],
    ['displayName', false],
    ['isOnline', 'true'],
    ['isVerified', 1],
  ])('fails with a type error when "%s" holds %p', (key, value) => {
    expect(() => ChatUser.fromJson({ [key]: value })).toThrow(typeError);
  });

  it('compares by value, and a held game by identity', () => {
    const plain = { ...fullUserJson, currentGame: null };
    expect(ChatUser.fromJson(plain).equals(ChatUser.fromJson(plain))).toBe(true);
    expect(ChatUser.fromJson(plain).hashCode()).toBe(ChatUser.fromJson(plain).hashCode());
    // The same JSON gives two unequal users here, because each decoding creates its own
    // `ChatGameActivity`, which has no value equality. Code that compares users to detect changes
    // will see one whenever a game is decoded again.
    expect(ChatUser.fromJson(fullUserJson).equals(ChatUser.fromJson(fullUserJson))).toBe(false);
    expect(ChatUser.fromJson(plain).equals(ChatUser.fromJson({ ...plain, isOnline: false }))).toBe(false);
  });
});

describe('ChatParticipant', () => {
  // Unknown roles become `member`, including 'admin', which is a group role in the fixture above
  // but not a part in a system message.
  it.each([
    ['actor', ParticipantRole.actor],
    ['target', ParticipantRole.target],
    ['member', ParticipantRole.member],
    ['admin', ParticipantRole.member],
    ['', ParticipantRole.member],
    ['Actor', ParticipantRole.member],
  ])('reads the role %p as %p', (role, expected) => {
    expect(ChatParticipant.fromJson({ role, user: { id: 'u' } }).role).toBe(expected);
  });

  it('reads a user without an id', () => {
    const participant = ChatParticipant.fromJson({ role: 'target', user: { id: null, username: 'x' } });
    expect(participant.user.id).toBeNull();
    expect(participant.user.username).toBe('x');
    expect(participant.toJson()).toEqual({ role: 'target', user: participant.user.toJson() });
  });

  // The fallback to `member` applies only to text; a role that is missing or a number is an error,
  // as is a user that is not an object.
  it.each([
    ['a missing role', { user: { id: 'u' } }],
    ['a numeric role', { role: 1, user: { id: 'u' } }],
    ['a missing user', { role: 'actor' }],
    ['a user that is text', { role: 'actor', user: 'u' }],
  ])('fails on %s', (_label, json) => {
    expect(() => ChatParticipant.fromJson(json)).toThrow(DecodeError);
  });
});

describe('GroupMember', () => {
  it('decodes a member and reads its date-time into local time', () => {
    const member = GroupMember.fromJson(memberJson);
    // The group role stays the plain text 'admin', while the gender becomes an enumeration member.
    expect(member).toMatchObject({ id: 'u-2', username: 'reza', role: 'admin', gender: Gender.male, isOnline: true });
    expect(member.joinedAt.isUtc).toBe(false);
    // Compares the instant, so the result does not depend on the zone the tests run in. Month 2 is
    // March.
    expect(member.joinedAt.millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 1, 10));
    // `currentGame` is written although the input had no such key, so the output always has the
    // same nine keys.
    expect(Object.keys(member.toJson())).toEqual([
      'id',
      'username',
      'displayName',
      'avatarUrl',
      'gender',
      'role',
      'joinedAt',
      'isOnline',
      'currentGame',
    ]);
  });

  it('reads gender and current game as leniently as a chat user', () => {
    const member = GroupMember.fromJson({ ...memberJson, gender: 7, currentGame: 'none' });
    expect(member.gender).toBeNull();
    expect(member.currentGame).toBeNull();
  });

  it.each(['id', 'username', 'role', 'joinedAt'])('fails with a type error without "%s"', (key) => {
    // Works on a copy, because deleting from the shared fixture would break the cases that run
    // after it.
    const json = { ...memberJson };
    delete json[key];
    expect(() => GroupMember.fromJson(json)).toThrow(typeError);
  });

  // A missing time is a type error, while a text that cannot be parsed is a format error, so
  // callers can tell the two apart.
  it('fails with a format error on a joining time that is not ISO-8601', () => {
    expect(() => GroupMember.fromJson({ ...memberJson, joinedAt: 'yesterday' })).toThrow(formatError);
  });

  it('reads back equal from its own JSON', () => {
    const member = GroupMember.fromJson(memberJson);
    // The joining time goes out as local text and comes back as the same local time. The fixture
    // holds no game, which would be equal only to itself.
    expect(GroupMember.fromJson(member.toJson()).equals(member)).toBe(true);
  });
});
