import { enumFrom } from '@/core/json';

const members = {
  friendRequestReceived: 'friend_request_received',
  friendRequestAccepted: 'friend_request_accepted',
  friendRequestRejected: 'friend_request_rejected',
  contactSuggestion: 'contact_suggestion',
  contactSuggestionBatch: 'contact_suggestion_batch',
  experienceInvite: 'experience_invite',
  liveGameInvite: 'live_game_invite',
  adminFormal: 'admin_formal',
  newMessage: 'new_message',
  supportReply: 'support_reply',
  experienceFeedbackReceived: 'experience_feedback_received',
  unknown: 'unknown',
} as const;

/** The kind of a notification; a member's value is its wire text. */
export type NotificationType = (typeof members)[keyof typeof members];

const values = Object.freeze(Object.values(members)) as readonly NotificationType[];

export const NotificationType = {
  ...members,
  /** The members in declaration order. */
  values,
  /** The member with exactly this wire text (case-sensitive); any other text is `unknown`. */
  fromString(text: string): NotificationType {
    return enumFrom(values, text, members.unknown);
  },
} as const;
