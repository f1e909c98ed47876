import { wireEnum } from '@/core/json';

/** Who issued a notification; any text but "admin" is `system`. */
export const NotificationSource = wireEnum(
  'NotificationSource',
  { system: 'system', admin: 'admin' },
  {
    fallback: 'system',
  },
);
export type NotificationSource = (typeof NotificationSource.values)[number];
