import { wireEnum } from '@/core/json';

/** A one-to-one conversation or a group; every text but "group" is `dm`. */
export const ConversationType = wireEnum('ConversationType', { dm: 'dm', group: 'group' }, { fallback: 'dm' });
export type ConversationType = (typeof ConversationType.values)[number];
