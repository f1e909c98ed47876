const members = { actor: 'actor', target: 'target', member: 'member' } as const;

/** The part a user plays in a system message. */
export type ParticipantRole = (typeof members)[keyof typeof members];

export const ParticipantRole = {
  ...members,
  /** "actor" and "target" name their members; any other text is `member`. */
  fromName(name: string): ParticipantRole {
    return name === members.actor || name === members.target ? name : members.member;
  },
} as const;
