import { wireEnum } from '@/core/json';

/**
 * Delivery state of a message written on this device (chat and support messages alike); anything
 * but a member's name (missing, another text or kind) reads as `sent`.
 */
export const MessageSendStatus = wireEnum(
  'MessageSendStatus',
  { sending: 'sending', sent: 'sent', failed: 'failed' },
  {
    fallback: 'sent',
  },
);
export type MessageSendStatus = (typeof MessageSendStatus.values)[number];
