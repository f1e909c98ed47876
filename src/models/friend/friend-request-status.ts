import { wireEnum } from '@/core/json';

/** The state of a friend request, matched lower-cased and trimmed; an unknown text is `pending`. */
export const FriendRequestStatus = wireEnum(
  'FriendRequestStatus',
  { pending: 'pending', accepted: 'accepted', rejected: 'rejected' },
  { fallback: 'pending', normalize: (text) => text.toLowerCase().trim() },
);
export type FriendRequestStatus = (typeof FriendRequestStatus.values)[number];
