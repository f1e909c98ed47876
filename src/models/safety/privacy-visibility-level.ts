const members = {
  everyone: 'everyone',
  friendsFollowersFollowings: 'friendsFollowersFollowings',
  friendsFollowings: 'friendsFollowings',
  friends: 'friends',
  noOne: 'noOne',
} as const;

/** Who may see a part of the user's presence; the members run from the loosest to the strictest. */
export type PrivacyVisibilityLevel = (typeof members)[keyof typeof members];

const wireValues: Record<PrivacyVisibilityLevel, string> = {
  everyone: 'everyone',
  friendsFollowersFollowings: 'friends_followers_followings',
  friendsFollowings: 'friends_followings',
  friends: 'friends',
  noOne: 'no_one',
};

const values: readonly PrivacyVisibilityLevel[] = Object.values(members);

export const PrivacyVisibilityLevel = {
  ...members,
  /** The members from the loosest to the strictest; levels are compared by this position. */
  values,
  /** The text sent and received for `level`. */
  value(level: PrivacyVisibilityLevel): string {
    return wireValues[level];
  },
  /** The first member whose wire text equals `text` exactly; none matching gives `everyone`. */
  fromValue(text: string | null | undefined): PrivacyVisibilityLevel {
    return values.find((level) => wireValues[level] === text) ?? members.everyone;
  },
} as const;
