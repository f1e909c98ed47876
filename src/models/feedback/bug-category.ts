const members = {
  crash: 'crash',
  loginAccount: 'loginAccount',
  rewardNotReceived: 'rewardNotReceived',
  other: 'other',
} as const;

/** The category a bug report is filed under. */
export type BugCategory = (typeof members)[keyof typeof members];

const wireValues: Record<BugCategory, string> = {
  crash: 'crash',
  loginAccount: 'login_account',
  rewardNotReceived: 'reward_not_received',
  other: 'other',
};

export const BugCategory = {
  ...members,
  /** The members in the order the feedback sheet offers them. */
  values: [members.crash, members.loginAccount, members.rewardNotReceived, members.other] as readonly BugCategory[],
  /** The text sent to the backend. */
  value(category: BugCategory): string {
    return wireValues[category];
  },
  /** The translation key of the member's label. */
  labelKey(category: BugCategory): string {
    return `feedback_bug_${wireValues[category]}`;
  },
  /** The text form of a member: the enumeration name, a dot and the member name. */
  toText(category: BugCategory): string {
    return `BugCategory.${category}`;
  },
} as const;
