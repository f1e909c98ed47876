const members = { allowed: 'allowed', masked: 'masked' } as const;

/** The backend's moderation verdict on a message. */
export type MessageModerationAction = (typeof members)[keyof typeof members];

export const MessageModerationAction = {
  ...members,
  /** Only the exact text "masked" masks; any other value, of any kind, is `allowed`. */
  fromName(value: unknown): MessageModerationAction {
    return value === members.masked ? members.masked : members.allowed;
  },
} as const;
