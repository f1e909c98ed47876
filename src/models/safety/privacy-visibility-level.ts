import { wireEnum } from '@/core/json';

const { fromString, ...level } = wireEnum(
  'PrivacyVisibilityLevel',
  {
    everyone: 'everyone',
    friendsFollowersFollowings: 'friendsFollowersFollowings',
    friendsFollowings: 'friendsFollowings',
    friends: 'friends',
    noOne: 'noOne',
  },
  {
    fallback: 'everyone',
    wire: { friendsFollowersFollowings: 'friends_followers_followings', friendsFollowings: 'friends_followings', noOne: 'no_one' },
  },
);

/**
 * Who may see a part of the user's presence. `values` runs from the loosest to the strictest, and
 * levels are compared by that position; a text that names no level is `everyone`.
 */
export const PrivacyVisibilityLevel = Object.freeze({ ...level, fromValue: fromString });
export type PrivacyVisibilityLevel = (typeof PrivacyVisibilityLevel.values)[number];
