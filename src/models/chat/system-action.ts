const members = {
  groupCreated: 'groupCreated',
  memberAdded: 'memberAdded',
  memberRemoved: 'memberRemoved',
  memberLeft: 'memberLeft',
  adminTransferred: 'adminTransferred',
  nameChanged: 'nameChanged',
} as const;

/** The group event a system message records. */
export type SystemAction = (typeof members)[keyof typeof members];

/** The wire texts are snake case, not the member names. */
const wireTexts: Record<SystemAction, string> = {
  groupCreated: 'group_created',
  memberAdded: 'member_added',
  memberRemoved: 'member_removed',
  memberLeft: 'member_left',
  adminTransferred: 'admin_transferred',
  nameChanged: 'name_changed',
};

const values: readonly SystemAction[] = Object.values(members);

export const SystemAction = {
  ...members,
  /** The members in declaration order. */
  values,
  /** The text sent and stored for `action`. */
  wireText(action: SystemAction): string {
    return wireTexts[action];
  },
  /** The member whose wire text equals `text` exactly, else null. */
  fromString(text: string | null | undefined): SystemAction | null {
    return values.find((action) => wireTexts[action] === text) ?? null;
  },
} as const;
