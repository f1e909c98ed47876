const members = { system: 'system', admin: 'admin' } as const;

/** Who issued a notification; a member's value is its wire text. */
export type NotificationSource = (typeof members)[keyof typeof members];

export const NotificationSource = {
  ...members,
  /** Exactly "admin" gives `admin`; any other text is `system`. */
  fromString(text: string): NotificationSource {
    return text === members.admin ? members.admin : members.system;
  },
} as const;
