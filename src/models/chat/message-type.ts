const members = { text: 'text', system: 'system' } as const;

/** A message written by a user, or a system message recording a group event. */
export type MessageType = (typeof members)[keyof typeof members];

export const MessageType = {
  ...members,
  /** Exactly "system" gives `system`; every other text is a `text` message. */
  fromName(name: string): MessageType {
    return name === members.system ? members.system : members.text;
  },
} as const;
