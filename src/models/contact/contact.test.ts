/*
 * Pins the JSON contract of the contact models: which keys are required, which fall back to a
 * default, and which wrong types make decoding fail. The tests start from two complete fixtures
 * and spread a small patch over them, so a failure can be traced to the patched key. Writing is
 * checked as well, including key order and omitted keys, along with the small pieces of logic the
 * models carry, such as query matching, the name fallback and the copy with a pending request. The
 * fixtures are shared between tests and must not be mutated.
 */
import type { JsonMap } from '@/core/json';
import { GameMinimal } from '@/models/game/game-minimal';
import { Gender } from '@/models/user/gender';

import { ContactFriendRequest } from './contact-friend-request';
import { ContactModel } from './contact-model';
import { ContactPagingDto } from './contact-paging-dto';
import { ContactSentBy } from './contact-sent-by';
import { ContactUser } from './contact-user';
import { PymkCandidate } from './pymk-candidate';
import { PymkHomeResponse } from './pymk-home-response';
import { SaveContactsDto } from './save-contacts-dto';
import { StoredContact } from './stored-contact';

/**
 * Matches on the error's name and kind only, so the wording of type errors can change without
 * breaking these tests.
 */
const typeError = expect.objectContaining({ name: 'DecodeError', kind: 'type' });

const hash = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';

const contactJson: JsonMap = {
  phoneNumberHash: hash,
  isRegistered: true,
  user: { id: 'u-1', username: 'sara', gender: 'female', displayName: 'سارا', avatarUrl: 'https://a.png' },
  friendRequest: { hasPending: true, sentBy: 'them' },
  isOnline: true,
  currentGame: { id: 'e-1', name: 'Obby' },
};

const candidateJson: JsonMap = {
  recommendationId: 'rec-1',
  user: {
    id: 'u-7',
    username: 'ali',
    displayName: 'علی',
    avatarUrl: null,
    gender: 'male',
    isOnline: false,
    currentGame: { id: 'e-2', name: 'Tower' },
    isVerified: true,
  },
  reason: { type: 'mutual_friends', mutualCount: 3 },
  source: 'contacts',
  scoreDecile: 9,
};

describe('ContactModel', () => {
  it('decodes a matched contact', () => {
    const contact = ContactModel.fromJson(contactJson);
    expect(contact).toMatchObject({ phoneNumberHash: hash, isRegistered: true, isOnline: true });
    // Compared with equals, which goes by the record's props, since decoding creates a new
    // ContactUser that a toBe check would reject.
    expect(contact.user?.equals(new ContactUser('u-1', 'sara', Gender.female, 'سارا', 'https://a.png'))).toBe(true);
    expect(contact.friendRequest.equals(new ContactFriendRequest(true, ContactSentBy.them))).toBe(true);
    expect(contact.currentGame).toBeInstanceOf(GameMinimal);
  });

  it('gives a contact without a friend request a state with nothing pending, and writes it', () => {
    const contact = ContactModel.fromJson({ phoneNumberHash: hash });
    // The absent key reaches the constructor as undefined, which fills in a default
    // ContactFriendRequest; callers therefore never have to handle a null friendRequest.
    expect(contact.friendRequest).toMatchObject({ hasPending: false, sentBy: null });
    expect(contact.toJson()).toEqual({
      phoneNumberHash: hash,
      isRegistered: false,
      friendRequest: { hasPending: false },
      isOnline: false,
    });
  });

  it('writes the user and the game only when set, in order', () => {
    // The keys are compared as a list because toEqual on objects ignores their order.
    expect(Object.keys(ContactModel.fromJson(contactJson).toJson())).toEqual([
      'phoneNumberHash',
      'isRegistered',
      'user',
      'friendRequest',
      'isOnline',
      'currentGame',
    ]);
  });

  // A current game that is not a JSON object is dropped and the contact still decodes. An object
  // is handed to GameMinimal instead, so a malformed one fails the whole contact, as the next
  // table shows with a game that lacks its name.
  it.each([
    ['a text', 'Obby'],
    ['a list', [{ id: 'e', name: 'n' }]],
    ['a number', 1],
  ])('ignores a current game given as %s', (_label, currentGame) => {
    expect(ContactModel.fromJson({ ...contactJson, currentGame }).currentGame).toBeNull();
  });

  it.each([
    ['a missing hash', { phoneNumberHash: undefined }],
    ['a user that is text', { user: 'u-1' }],
    ['a user without username', { user: { id: 'u-1' } }],
    ['a numeric user gender', { user: { id: 'u-1', username: 's', gender: 1 } }],
    ['a friend request that is a flag', { friendRequest: true }],
    ['a pending flag that is text', { friendRequest: { hasPending: 'true' } }],
    ['a current game object without name', { currentGame: { id: 'e-1' } }],
  ])('fails with a type error on %s', (_label, patch) => {
    // The patch is spread last, so it overrides the valid fixture. A key patched to undefined
    // stands for a missing one.
    expect(() => ContactModel.fromJson({ ...contactJson, ...patch })).toThrow(typeError);
  });

  // Senders are matched exactly, including case: 'Me' fails although 'me' is a member.
  it.each(['Me', 'us', ''])('fails on the sender %p with "Invalid sent by value: "', (sentBy) => {
    expect(() => ContactFriendRequest.fromJson({ hasPending: true, sentBy })).toThrow(
      expect.objectContaining({ name: 'DecodeError', message: `Invalid sent by value: ${sentBy}` }),
    );
    // The sender is checked even when "hasPending" is absent, and the error passes through
    // ContactModel with its message intact.
    expect(() => ContactModel.fromJson({ ...contactJson, friendRequest: { sentBy } })).toThrow(`Invalid sent by value: ${sentBy}`);
  });

  it('copies itself with a pending request sent by the user', () => {
    // Starting from a null friend request shows that the pending state comes from copyWith and not
    // from the fixture, whose request was sent by them.
    const contact = ContactModel.fromJson({ ...contactJson, friendRequest: null });
    const copy = contact.copyWith();
    expect(copy.friendRequest.equals(new ContactFriendRequest(true, ContactSentBy.me))).toBe(true);
    // toBe checks identity: the copy shares the user and game objects with the original instead of
    // cloning them.
    expect(copy.user).toBe(contact.user);
    expect(copy.currentGame).toBe(contact.currentGame);
    expect(copy.phoneNumberHash).toBe(hash);
  });

  it('reads back equal from its JSON when it holds no game', () => {
    const contact = ContactModel.fromJson({ ...contactJson, currentGame: null });
    expect(ContactModel.fromJson(contact.toJson()).equals(contact)).toBe(true);
    // With a game present, two decodes of the same JSON are not equal, because each builds its own
    // GameMinimal and the two do not compare as equal. This is why the round trip above sets the
    // game to null.
    expect(ContactModel.fromJson(contactJson).equals(ContactModel.fromJson(contactJson))).toBe(false);
  });
});

describe('ContactUser', () => {
  // Names are case-sensitive, so 'Female' gives null like an absent gender. An unknown text is
  // tolerated, while a value that is not text fails, as the numeric gender in the ContactModel
  // table does.
  it.each([
    ['female', Gender.female],
    ['Female', null],
    [null, null],
  ])('reads the gender %p as %p', (gender, expected) => {
    expect(ContactUser.fromJson({ id: 'u', username: 'n', gender }).gender).toBe(expected);
  });

  it('writes the optional keys only when set', () => {
    expect(new ContactUser('u', 'n').toJson()).toEqual({ id: 'u', username: 'n' });
    expect(Object.keys(new ContactUser('u', 'n', Gender.male, 'N', 'a.png').toJson())).toEqual([
      'id',
      'username',
      'gender',
      'displayName',
      'avatarUrl',
    ]);
  });
});

describe('ContactPagingDto', () => {
  it('reads the page in order with its total', () => {
    const page = ContactPagingDto.fromJson({
      result: [contactJson, { phoneNumberHash: 'ab' }],
      pagination: { count: 120 },
    });
    expect(page.result.map((c) => c.phoneNumberHash)).toEqual([hash, 'ab']);
    // The count is read from "pagination" and not taken from the page's length: two entries are
    // held here out of 120.
    expect(page.count).toBe(120);
  });

  // One entry without a hash fails the page as a whole; bad entries are not skipped.
  it.each([
    ['one bad entry', { result: [contactJson, {}], pagination: { count: 2 } }],
    ['a fractional count', { result: [], pagination: { count: 1.5 } }],
    ['no pagination', { result: [] }],
  ])('fails on %s', (_label, json) => {
    expect(() => ContactPagingDto.fromJson(json)).toThrow(typeError);
  });
});

describe('StoredContact', () => {
  const contact = new StoredContact('k', '+989121234567', 'Ali Rezaei');

  // The number is compared as stored, with no conversion between formats: '912' occurs inside
  // '+989121234567', but the local form '0912' does not. Names are lower-cased on both sides, so
  // 'ALI' finds 'Ali Rezaei'.
  it.each([
    ['ALI', true],
    ['rezaei', true],
    ['912', true],
    ['+98', true],
    ['0912', false],
    ['Sara', false],
    ['', true],
  ])('matches the query %p: %p', (query, expected) => {
    expect(contact.matchesQuery(query)).toBe(expected);
  });

  it('matches a Persian name', () => {
    expect(new StoredContact('k', '0912', 'علی رضایی').matchesQuery('رضا')).toBe(true);
  });

  it('reads a stored entry, a missing value being empty', () => {
    expect(StoredContact.fromStorageEntry('k', { phoneNumber: '0912' }).equals(new StoredContact('k', '0912', ''))).toBe(true);
    expect(StoredContact.fromStorageEntry('k', {})).toMatchObject({ phoneNumber: '', contactName: '' });
  });

  // Only a missing value gets a default. A number stored as 912 instead of '912' is rejected, not
  // converted to text.
  it.each([
    ['a value that is not an object', 'x'],
    ['a number that is not text', { phoneNumber: 912 }],
  ])('fails with a type error on %s', (_label, value) => {
    expect(() => StoredContact.fromStorageEntry('k', value)).toThrow(typeError);
  });
});

describe('SaveContactsDto', () => {
  it('writes the hashes and the device hash', () => {
    expect(new SaveContactsDto([hash, 'ab'], 'dev').toJson()).toEqual({
      phoneNumberHashes: [hash, 'ab'],
      macAddressHash: 'dev',
    });
  });
});

// These classes are not ValueRecords and have no equals, so the tests compare their fields with
// toMatchObject.
describe('PymkHomeResponse and PymkCandidate', () => {
  it('gives an empty response its defaults', () => {
    expect(PymkHomeResponse.fromJson({})).toMatchObject({
      rankingVersion: 'unknown',
      servingPolicy: 'exploit',
      candidates: [],
    });
  });

  // The candidate flattens its JSON: the id, names, gender, online state and game come from
  // "user", mutualCount from "reason", and the source and decile from the top level.
  it('decodes a candidate from its three parts', () => {
    const response = PymkHomeResponse.fromJson({ rankingVersion: 'v7', servingPolicy: 'explore', candidates: [candidateJson] });
    expect(response).toMatchObject({ rankingVersion: 'v7', servingPolicy: 'explore' });
    expect(response.candidates[0]).toMatchObject({
      recommendationId: 'rec-1',
      id: 'u-7',
      username: 'ali',
      displayName: 'علی',
      gender: Gender.male,
      source: 'contacts',
      scoreDecile: 9,
      mutualCount: 3,
      isOnline: false,
      currentGame: { id: 'e-2', name: 'Tower' },
      isVerified: true,
    });
  });

  // The fallbacks differ by field. An unknown gender becomes male here, whereas ContactUser keeps
  // null; a missing online state stays null, meaning not known, while a missing verified flag
  // becomes false. The game given as text is dropped as in ContactModel.
  it('defaults a sparse candidate', () => {
    const candidate = PymkCandidate.fromJson({
      recommendationId: 'rec-2',
      user: { id: 'u-8', username: 'mina', gender: 'unknown', currentGame: 'Tower' },
      reason: { type: 'fof' },
    });
    expect(candidate).toMatchObject({
      source: 'fof',
      scoreDecile: 1,
      gender: Gender.male,
      mutualCount: null,
      isOnline: null,
      currentGame: null,
      isVerified: false,
    });
  });

  // Trimming only decides whether the display name counts as set. ' Ali ' is returned with its
  // blanks, while '   ' gives way to the username 'ali'.
  it.each([
    ['a set display name', 'علی', 'علی'],
    ['a display name with blanks around it', ' Ali ', ' Ali '],
    ['a display name of blanks', '   ', 'ali'],
    ['no display name', null, 'ali'],
  ])('is named by %s', (_label, displayName, expected) => {
    const user = { ...(candidateJson.user as JsonMap), displayName };
    expect(PymkCandidate.fromJson({ ...candidateJson, user }).name).toBe(expected);
  });

  // A reason without a type fails even though the candidate does not keep the type. The decile
  // must be a whole number, so 2.5 is an error and is not rounded.
  it.each([
    ['no reason', { reason: undefined }],
    ['a reason without type', { reason: { mutualCount: 2 } }],
    ['a reason type that is a number', { reason: { type: 1 } }],
    ['no user', { user: null }],
    ['no recommendation id', { recommendationId: undefined }],
    ['a fractional decile', { scoreDecile: 2.5 }],
    ['a user gender that is a number', { user: { id: 'u', username: 'n', gender: 0 } }],
    ['a game object without name', { user: { id: 'u', username: 'n', currentGame: { id: 'e' } } }],
  ])('fails a candidate with %s', (_label, patch) => {
    expect(() => PymkCandidate.fromJson({ ...candidateJson, ...patch })).toThrow(typeError);
  });

  it('fails the whole response on one bad candidate', () => {
    // The first candidate is valid and both version fields may be missing, so the failure can only
    // come from the empty reason of the second.
    const bad = { ...candidateJson, reason: {} };
    expect(() => PymkHomeResponse.fromJson({ candidates: [candidateJson, bad] })).toThrow(typeError);
  });
});
