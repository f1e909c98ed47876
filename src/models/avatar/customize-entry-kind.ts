import { enumeration } from '@/core/json';

/** A customise entry lists owned items, runs a command, or is shown as unavailable. */
export const CustomizeEntryKind = enumeration('CustomizeEntryKind', {
  items: 'items',
  action: 'action',
  unavailable: 'unavailable',
});
export type CustomizeEntryKind = (typeof CustomizeEntryKind.values)[number];
