const members = {
  preview: 'preview',
  profileOpened: 'profileOpened',
  selfProfile: 'selfProfile',
  blocked: 'blocked',
} as const;

/** What to do with a resolved profile-share code. */
export type ProfileShareOutcome = (typeof members)[keyof typeof members];

const wireTexts: Record<ProfileShareOutcome, string> = {
  preview: 'preview',
  profileOpened: 'profile_opened',
  selfProfile: 'self_profile',
  blocked: 'blocked',
};

const values: readonly ProfileShareOutcome[] = Object.values(members);

export const ProfileShareOutcome = {
  ...members,
  values,
  /** The member whose wire text equals `text` exactly; any other text is `preview`. */
  fromString(text: string): ProfileShareOutcome {
    return values.find((outcome) => wireTexts[outcome] === text) ?? members.preview;
  },
} as const;
