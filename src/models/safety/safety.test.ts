/*
 * Pins down how the safety records read and write JSON, compare and copy. Each group starts from a
 * complete fixture and overrides single keys by spreading a patch over it, so a failure points at
 * that key. Two error kinds are kept apart throughout: a value of the wrong type or a missing
 * required one, and a text that cannot be parsed. Lenient fallbacks are tested next to the strict
 * cases, because they apply to unknown texts and not to wrong types.
 */
import type { JsonMap } from '@/core/json';
import { Gender } from '@/models/user/gender';

import { PrivacyVisibilityLevel } from './privacy-visibility-level';
import { PrivacyVisibilitySettings } from './privacy-visibility-settings';
import { ProfileShareFailure } from './profile-share-failure';
import { ProfileShareInfo } from './profile-share-info';
import { ProfileShareOutcome } from './profile-share-outcome';
import { ProfileSharePreview } from './profile-share-preview';
import { ProfileShareResolveResult } from './profile-share-resolve-result';
import { Report } from './report';
import { UserBlock } from './user-block';

/**
 * Matches on name and kind alone, so the wording of the error message can change without breaking
 * these tests.
 */
const typeError = expect.objectContaining({ name: 'DecodeError', kind: 'type' });
/**
 * For values that pass the text check but then fail to parse, such as the date "now".
 */
const formatError = expect.objectContaining({ name: 'DecodeError', kind: 'format' });

/**
 * One date ends in "Z" and the other has no zone, so a single decode covers both UTC and local
 * time. Both carry milliseconds, because that is how they are written back and the round trip
 * compares the texts exactly.
 */
const reportJson: JsonMap = {
  id: 'rep-1',
  reporterId: 'u-1',
  reportedUserId: 'u-2',
  reason: 'harassment',
  status: 'pending',
  createdAt: '2024-07-01T10:00:00.000Z',
  updatedAt: '2024-07-01T10:05:00.000',
  description: 'پیام‌های توهین‌آمیز',
};

/**
 * The keys stand in the order `toJson` writes them, which the key order check relies on.
 */
const blockJson: JsonMap = {
  id: 'b-1',
  blockedId: 'u-2',
  createdAt: '2024-07-01T10:00:00.000Z',
  blockerId: 'u-1',
  updatedAt: '2024-07-02T10:00:00.000Z',
};

/**
 * All optional fields are filled, so that a decoder dropping one of them is noticed.
 */
const previewJson: JsonMap = {
  username: 'sara',
  displayName: 'سارا',
  shareAvatarUrl: 'https://cdn.example.com/share/u-1.png',
  avatarUrl: 'https://cdn.example.com/a/u-1.png',
  gender: 'female',
  isVerified: true,
};

describe('Report', () => {
  it('decodes, writes all eight keys and reads back equal', () => {
    const report = Report.fromJson(reportJson);
    expect(report.toJson()).toEqual(reportJson);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(report.toJson())).toEqual(Object.keys(reportJson));
    expect(report.createdAt.isUtc).toBe(true);
    // A time without a zone stays local. Were it turned into UTC, the text written back would gain
    // a "Z" and no longer match the fixture.
    expect(report.updatedAt.isUtc).toBe(false);
    expect(Report.fromJson(report.toJson()).equals(report)).toBe(true);
  });

  it('compares two decodes of the same JSON equal with the same hash code', () => {
    // Two separate decodes give two objects, so the identity shortcut in `equals` does not apply
    // and the fields themselves are compared.
    expect(Report.fromJson(reportJson).equals(Report.fromJson(reportJson))).toBe(true);
    expect(Report.fromJson(reportJson).hashCode()).toBe(Report.fromJson(reportJson).hashCode());
    expect(Report.fromJson(reportJson).equals(Report.fromJson({ ...reportJson, status: 'resolved' }))).toBe(false);
  });

  it('writes a missing description as null', () => {
    // The spread leaves the key in place with the value undefined, which the decoder treats like
    // an absent key.
    expect(Report.fromJson({ ...reportJson, description: undefined }).toJson().description).toBeNull();
  });

  it('names every field in its text form', () => {
    expect(String(Report.fromJson({ ...reportJson, description: null }))).toBe(
      'Report(id: rep-1, reporterId: u-1, reportedUserId: u-2, reason: harassment, status: pending, ' +
        'createdAt: 2024-07-01T10:00:00.000Z, updatedAt: 2024-07-01T10:05:00.000, description: null)',
    );
  });

  it.each(['id', 'reporterId', 'reportedUserId', 'reason', 'status', 'createdAt', 'updatedAt'])(
    'fails with a type error without "%s"',
    (key) => {
      // Null under a required key is refused just like a value of the wrong type. The description
      // is not in the list because it may be null.
      expect(() => Report.fromJson({ ...reportJson, [key]: null })).toThrow(typeError);
    },
  );

  it('fails with a format error on a date that is not ISO-8601', () => {
    expect(() => Report.fromJson({ ...reportJson, updatedAt: 'now' })).toThrow(formatError);
  });
});

describe('UserBlock', () => {
  // Covers the full block; the cases with absent optional fields follow in the next test.
  it('decodes and writes all five keys in order', () => {
    const block = UserBlock.fromJson(blockJson);
    expect(block.toJson()).toEqual(blockJson);
    expect(Object.keys(block.toJson())).toEqual(Object.keys(blockJson));
    expect(UserBlock.fromJson(block.toJson()).equals(block)).toBe(true);
  });

  it('decodes a block without an update time and writes it as null', () => {
    // The input time has no milliseconds, yet the text form below shows ".000Z", since the text
    // comes from the parsed date and not from the input.
    const block = UserBlock.fromJson({ id: 'b', blockedId: 'u', createdAt: '2024-07-01T10:00:00Z' });
    expect(block.toJson()).toMatchObject({ blockerId: null, updatedAt: null });
    expect(String(block)).toBe('UserBlock(id: b, blockedId: u, createdAt: 2024-07-01T10:00:00.000Z, blockerId: null, updatedAt: null)');
  });

  // The blocker id and update time may be absent, but once present they must be valid: 1 is not
  // taken for a missing id, nor "later" for a missing date.
  it.each([
    ['a missing blocked id', { blockedId: undefined }, typeError],
    ['a numeric blocker id', { blockerId: 1 }, typeError],
    ['an update time that is not ISO-8601', { updatedAt: 'later' }, formatError],
  ])('fails on %s', (_label, patch, error) => {
    expect(() => UserBlock.fromJson({ ...blockJson, ...patch })).toThrow(error);
  });
});

describe('PrivacyVisibilitySettings', () => {
  it('gives an empty object everyone for both', () => {
    const settings = PrivacyVisibilitySettings.fromJson({});
    // The constructor defaults and the decoder's fallback are separate code paths, and this keeps
    // them in step.
    expect(settings.equals(new PrivacyVisibilitySettings())).toBe(true);
    expect(settings.toJson()).toEqual({ onlineStatusVisibility: 'everyone', currentExperienceVisibility: 'everyone' });
  });

  // The last three rows fall back: matching is case-sensitive, and the member name "noOne" is not
  // accepted in place of the wire text "no_one".
  it.each([
    ['everyone', PrivacyVisibilityLevel.everyone],
    ['friends_followers_followings', PrivacyVisibilityLevel.friendsFollowersFollowings],
    ['friends_followings', PrivacyVisibilityLevel.friendsFollowings],
    ['friends', PrivacyVisibilityLevel.friends],
    ['no_one', PrivacyVisibilityLevel.noOne],
    ['NO_ONE', PrivacyVisibilityLevel.everyone],
    ['noOne', PrivacyVisibilityLevel.everyone],
    ['', PrivacyVisibilityLevel.everyone],
  ])('reads %p as %p and writes the wire text back', (text, level) => {
    const settings = PrivacyVisibilitySettings.fromJson({ onlineStatusVisibility: text, currentExperienceVisibility: text });
    expect(settings.props).toEqual([level, level]);
    // Compared with the level's wire text and not with the input, because a fallback row does not
    // return its own text: "NO_ONE" is written as "everyone".
    expect(settings.toJson().onlineStatusVisibility).toBe(PrivacyVisibilityLevel.wireText(level));
  });

  it('encodes the strictest level as "no_one", not as its member name', () => {
    // Two different levels are used so that swapped fields would show up.
    const settings = new PrivacyVisibilitySettings(PrivacyVisibilityLevel.noOne, PrivacyVisibilityLevel.friends);
    expect(settings.toJson()).toEqual({ onlineStatusVisibility: 'no_one', currentExperienceVisibility: 'friends' });
  });

  // The fallback to `everyone` is for texts only; other types are reported.
  it.each([3, true, ['everyone'], {}])('fails with a type error on the level %p', (value) => {
    expect(() => PrivacyVisibilitySettings.fromJson({ onlineStatusVisibility: value })).toThrow(typeError);
  });

  it('orders the levels from the loosest to the strictest', () => {
    // Levels are compared by their position in this list, so reordering it would change which
    // level counts as stricter.
    expect(PrivacyVisibilityLevel.values).toEqual(['everyone', 'friendsFollowersFollowings', 'friendsFollowings', 'friends', 'noOne']);
  });

  it('copies with either level replaced, null keeping the current one', () => {
    const settings = new PrivacyVisibilitySettings(PrivacyVisibilityLevel.friends, PrivacyVisibilityLevel.noOne);
    // The level that the patch leaves out must survive, here `noOne` for the current experience.
    expect(settings.copyWith({ onlineStatusVisibility: PrivacyVisibilityLevel.everyone }).props).toEqual([
      PrivacyVisibilityLevel.everyone,
      PrivacyVisibilityLevel.noOne,
    ]);
    // An explicit null and an explicit undefined are both tried, since `copyWith` treats them
    // alike.
    expect(settings.copyWith({ onlineStatusVisibility: null, currentExperienceVisibility: undefined }).equals(settings)).toBe(true);
  });
});

describe('profile share records', () => {
  it('decodes a preview with every field', () => {
    // The gender text of the fixture is overridden by the enum member, as decoding converts it.
    expect(ProfileSharePreview.fromJson(previewJson)).toMatchObject({ ...previewJson, gender: Gender.female });
  });

  // "Female" with a capital is unknown, because names are matched exactly, and it ends as null
  // just like a missing gender.
  it.each([
    ['a missing gender', undefined, null],
    ['an unknown gender', 'Female', null],
    ['a known gender', 'male', Gender.male],
  ])('reads a preview with %s', (_label, gender, expected) => {
    const preview = ProfileSharePreview.fromJson({ username: 'sara', gender });
    expect(preview.gender).toBe(expected);
    // The input has no such flag, so this checks the default.
    expect(preview.isVerified).toBe(false);
  });

  // An unknown gender text is tolerated, but the number 2 is not.
  it.each([
    ['a missing username', { username: undefined }],
    ['a numeric gender', { gender: 2 }],
    ['a verified flag that is text', { isVerified: 'yes' }],
  ])('fails a preview with %s', (_label, patch) => {
    expect(() => ProfileSharePreview.fromJson({ ...previewJson, ...patch })).toThrow(typeError);
  });

  it('decodes the share info and compares it by value', () => {
    const json = { code: 'K7Q2', url: 'https://kivoverse.example/u/K7Q2', profile: previewJson };
    const info = ProfileShareInfo.fromJson(json);
    expect(info).toMatchObject({ code: 'K7Q2', url: 'https://kivoverse.example/u/K7Q2' });
    // Each decode builds its own nested preview, so this holds only if the comparison goes into
    // the preview's fields.
    expect(info.equals(ProfileShareInfo.fromJson(json))).toBe(true);
    expect(info.hashCode()).toBe(ProfileShareInfo.fromJson(json).hashCode());
    // The profile is required as a whole, even though most fields inside it are optional.
    expect(() => ProfileShareInfo.fromJson({ ...json, profile: null })).toThrow(typeError);
    expect(() => ProfileShareInfo.fromJson({ ...json, url: undefined })).toThrow(typeError);
  });

  // The last two rows fall back to `preview`: "profileOpened" is a member name and not the wire
  // text, and "expired" names no outcome at all.
  it.each([
    ['preview', ProfileShareOutcome.preview],
    ['profile_opened', ProfileShareOutcome.profileOpened],
    ['self_profile', ProfileShareOutcome.selfProfile],
    ['blocked', ProfileShareOutcome.blocked],
    ['profileOpened', ProfileShareOutcome.preview],
    ['expired', ProfileShareOutcome.preview],
  ])('reads the outcome %p as %p', (outcome, expected) => {
    const result = ProfileShareResolveResult.fromJson({ code: 'K7Q2', profile: previewJson, outcome });
    expect(result.outcome).toBe(expected);
    expect(result.targetUserId).toBeNull();
  });

  // A missing outcome fails where an unknown one would show the preview, because the text is
  // required before it is mapped.
  it.each([
    ['a missing outcome', { outcome: undefined }],
    ['a numeric outcome', { outcome: 1 }],
    ['a profile that is text', { profile: 'sara' }],
    ['a numeric target', { targetUserId: 9 }],
  ])('fails a resolve answer with %s', (_label, patch) => {
    // The patch is spread last so that it replaces the valid value of the same key.
    const json = { code: 'K7Q2', profile: previewJson, outcome: 'blocked', targetUserId: 'u-1', ...patch };
    expect(() => ProfileShareResolveResult.fromJson(json)).toThrow(typeError);
  });

  it('carries the failed call message and status code', () => {
    const failure = new ProfileShareFailure('Share code not found', 404);
    // Callers can catch the failure as an ordinary error and still read the status code from it.
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ message: 'Share code not found', statusCode: 404 });
  });
});
