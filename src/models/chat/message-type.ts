import { wireEnum } from '@/core/json';

/** A message written by a user, or a system message recording a group event; every text but "system" is `text`. */
export const MessageType = wireEnum('MessageType', { text: 'text', system: 'system' }, { fallback: 'text' });
export type MessageType = (typeof MessageType.values)[number];
