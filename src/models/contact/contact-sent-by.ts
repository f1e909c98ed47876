import { SentBy } from '@/models/user/sent-by';

/**
 * Who sent the pending friend request between the user and a contact: "me" or "them", matched
 * exactly; any other text fails with "Invalid sent by value: " and the text. The same vocabulary as
 * a user's friend request, so it shares that reader.
 */
export type ContactSentBy = SentBy;
export const ContactSentBy = SentBy;
