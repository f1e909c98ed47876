// What the friend game sheet takes from the chat feature. It stands in here until that feature
// provides the conversation list under the same name.
import { futureProvider } from '@/core/provider';
import type { Conversation } from '@/models/chat';

/** The user's conversations; none until the chat feature loads them. */
export const chatConversationsProvider = futureProvider<readonly Conversation[]>(async () => [], {
  name: 'chatConversationsProvider',
});
