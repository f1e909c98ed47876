/*
 * Ties each notification kind to its snake_case text in JSON, with a fallback member so that a
 * kind added by the backend does not make a notification unreadable.
 */
import { wireEnum } from '@/core/json';

/** The kind of a notification, matched case-sensitively; any other text is `unknown`. */
export const NotificationType = wireEnum(
  'NotificationType',
  {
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
  },
  { fallback: 'unknown' },
);
/**
 * Derived from the constant of the same name, so a member added to the map joins the type too.
 */
export type NotificationType = (typeof NotificationType.values)[number];
