const members = { items: 'items', action: 'action', unavailable: 'unavailable' } as const;

/** A customise entry lists owned items, runs a command, or is shown as unavailable. */
export type CustomizeEntryKind = (typeof members)[keyof typeof members];

export const CustomizeEntryKind = members;
