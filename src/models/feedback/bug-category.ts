import { enumeration } from '@/core/json';

const category = enumeration(
  'BugCategory',
  { crash: 'crash', loginAccount: 'loginAccount', rewardNotReceived: 'rewardNotReceived', other: 'other' },
  { wire: { loginAccount: 'login_account', rewardNotReceived: 'reward_not_received' } },
);

/** The category a bug report is filed under, in the order the feedback sheet offers them. */
export const BugCategory = Object.freeze({
  ...category,
  /** The translation key of the member's label. */
  labelKey(member: BugCategory): string {
    return `feedback_bug_${category.wireText(member)}`;
  },
});
export type BugCategory = (typeof BugCategory.values)[number];
