import { wireEnum } from '@/core/json';

/** Whether a staff member has taken up the support thread; only "human_active" says so. */
export const SupportStatus = wireEnum(
  'SupportStatus',
  { awaitingHuman: 'awaitingHuman', humanActive: 'humanActive' },
  {
    fallback: 'awaitingHuman',
    wire: { humanActive: 'human_active' },
  },
);
export type SupportStatus = (typeof SupportStatus.values)[number];
