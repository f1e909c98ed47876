/*
 * Feeds damaged input to the decoders of this folder and accepts just two results: a record or a
 * `DecodeError`. Each table row pairs a decoder with a valid fixture, which the shared helper
 * takes as its starting point. A new decoder is covered by adding a row.
 */
import type { JsonMap } from '@/core/json';

import { expectOnlyDecodeErrors } from '../../../test/support/decode-fuzz';
import { PrivacyVisibilitySettings } from './privacy-visibility-settings';
import { ProfileShareInfo } from './profile-share-info';
import { ProfileSharePreview } from './profile-share-preview';
import { ProfileShareResolveResult } from './profile-share-resolve-result';
import { Report } from './report';
import { UserBlock } from './user-block';

/**
 * Shared by the three rows that contain a preview, once on its own and twice nested.
 */
const preview = {
  username: 'sara',
  displayName: 'سارا',
  shareAvatarUrl: 's',
  avatarUrl: 'a',
  gender: 'female',
  isVerified: true,
};

/**
 * The decoders are passed as bare functions, which works because they name their class and do not
 * use `this`. The report's two dates differ on purpose in form, one with a "Z" and one without a
 * zone.
 */
const readers: [string, (json: unknown) => unknown, JsonMap][] = [
  [
    'Report',
    Report.fromJson,
    {
      id: 'r',
      reporterId: 'u-1',
      reportedUserId: 'u-2',
      reason: 'spam',
      status: 'pending',
      createdAt: '2024-07-01T10:00:00Z',
      updatedAt: '2024-07-01T10:00:00',
      description: 'd',
    },
  ],
  [
    'UserBlock',
    UserBlock.fromJson,
    { id: 'b', blockedId: 'u-2', createdAt: '2024-07-01T10:00:00Z', blockerId: 'u-1', updatedAt: '2024-07-02T10:00:00Z' },
  ],
  [
    'PrivacyVisibilitySettings',
    PrivacyVisibilitySettings.fromJson,
    { onlineStatusVisibility: 'no_one', currentExperienceVisibility: 'friends' },
  ],
  ['ProfileSharePreview', ProfileSharePreview.fromJson, preview],
  ['ProfileShareInfo', ProfileShareInfo.fromJson, { code: 'K7', url: 'https://x/u/K7', profile: preview }],
  [
    'ProfileShareResolveResult',
    ProfileShareResolveResult.fromJson,
    { code: 'K7', profile: preview, outcome: 'profile_opened', targetUserId: 'u-1' },
  ],
];

describe('safety decoders on random and mutated JSON', () => {
  it.each(readers)('%s returns a record or throws a DecodeError', (_name, read, fixture) => {
    expectOnlyDecodeErrors(read, fixture);
  });
});
