const members = { dm: 'dm', group: 'group' } as const;

/** The kind of chat a notification refers to; a member's value is its wire text. */
export type NotificationConversationType = (typeof members)[keyof typeof members];

export const NotificationConversationType = {
  ...members,
  /** Exactly "group" gives `group`; any other text is `dm`. */
  fromString(text: string): NotificationConversationType {
    return text === members.group ? members.group : members.dm;
  },
} as const;
