const members = { user: 'user', staff: 'staff', system: 'system' } as const;

/** Who wrote a support message. */
export type SupportSenderRole = (typeof members)[keyof typeof members];

export const SupportSenderRole = {
  ...members,
  values: [members.user, members.staff, members.system] as readonly SupportSenderRole[],
  /** "user" and "system" name their members; any other text, or none, is staff. */
  fromWire(text: string | null): SupportSenderRole {
    if (text === 'user') return members.user;
    if (text === 'system') return members.system;
    return members.staff;
  },
  /** The text form of a member: the enumeration name, a dot and the member name. */
  toText(role: SupportSenderRole): string {
    return `SupportSenderRole.${role}`;
  },
} as const;
