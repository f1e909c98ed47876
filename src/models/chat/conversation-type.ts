const members = { dm: 'dm', group: 'group' } as const;

/** A one-to-one conversation or a group. */
export type ConversationType = (typeof members)[keyof typeof members];

export const ConversationType = {
  ...members,
  /** Exactly "group" gives `group`; every other text is `dm`. */
  fromName(name: string): ConversationType {
    return name === members.group ? members.group : members.dm;
  },
} as const;
