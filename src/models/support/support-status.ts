const members = { awaitingHuman: 'awaitingHuman', humanActive: 'humanActive' } as const;

/** Whether a staff member has taken up the support thread. */
export type SupportStatus = (typeof members)[keyof typeof members];

export const SupportStatus = {
  ...members,
  values: [members.awaitingHuman, members.humanActive] as readonly SupportStatus[],
  /** Only the exact text "human_active" is `humanActive`; anything else, or none, is `awaitingHuman`. */
  fromWire(text: string | null): SupportStatus {
    return text === 'human_active' ? members.humanActive : members.awaitingHuman;
  },
  /** The text form of a member: the enumeration name, a dot and the member name. */
  toText(status: SupportStatus): string {
    return `SupportStatus.${status}`;
  },
} as const;
