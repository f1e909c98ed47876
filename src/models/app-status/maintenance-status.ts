const members = { ok: 'ok', active: 'active', scheduled: 'scheduled' } as const;

/** The platform's maintenance state; the member name is its wire text. */
export type MaintenanceStatus = (typeof members)[keyof typeof members];

const values: readonly MaintenanceStatus[] = [members.ok, members.active, members.scheduled];

export const MaintenanceStatus = {
  ...members,
  values,
  /**
   * The member named exactly `text` (case-sensitive), else `ok`: a status this app does not know
   * lets the user in.
   */
  fromString(text: string): MaintenanceStatus {
    return values.find((status) => status === text) ?? members.ok;
  },
  /** "MaintenanceStatus." and the member's name. */
  describe(status: MaintenanceStatus): string {
    return `MaintenanceStatus.${status}`;
  },
} as const;
