import { wireEnum } from '@/core/json';

/** Who wrote a support message; any text but "user" and "system", or none, is staff. */
export const SupportSenderRole = wireEnum(
  'SupportSenderRole',
  { user: 'user', staff: 'staff', system: 'system' },
  {
    fallback: 'staff',
  },
);
export type SupportSenderRole = (typeof SupportSenderRole.values)[number];
