import { wireEnum } from '@/core/json';

/** The backend's moderation verdict on a message; only the exact text "masked" masks. */
export const MessageModerationAction = wireEnum(
  'MessageModerationAction',
  { allowed: 'allowed', masked: 'masked' },
  {
    fallback: 'allowed',
  },
);
export type MessageModerationAction = (typeof MessageModerationAction.values)[number];
