import { wireEnum } from '@/core/json';

/** The platform's maintenance state; the member name is its wire text. */
export const MaintenanceStatus = wireEnum(
  'MaintenanceStatus',
  { ok: 'ok', active: 'active', scheduled: 'scheduled' },
  {
    // A status this app does not know lets the user in.
    fallback: 'ok',
  },
);
export type MaintenanceStatus = (typeof MaintenanceStatus.values)[number];
