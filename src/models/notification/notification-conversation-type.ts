import { wireEnum } from '@/core/json';

/** The kind of chat a notification refers to; any text but "group" is `dm`. */
export const NotificationConversationType = wireEnum(
  'NotificationConversationType',
  { dm: 'dm', group: 'group' },
  {
    fallback: 'dm',
  },
);
export type NotificationConversationType = (typeof NotificationConversationType.values)[number];
