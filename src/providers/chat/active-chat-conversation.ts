import { Notifier, notifierProvider } from '@/core/provider';

/**
 * The conversation the chat screen shows now, or null. It lives apart from the conversation list
 * so that the tab badge can read it without building the list.
 */
export class ActiveChatConversation extends Notifier<string | null> {
  build(): string | null {
    return null;
  }
}

export const activeChatConversationProvider = notifierProvider<ActiveChatConversation, string | null>(() => new ActiveChatConversation(), {
  name: 'activeChatConversationProvider',
  keepAlive: true,
  scope: 'account',
});
