// What the navigation chrome takes from features that are not part of the shell. Each stands in
// here until its feature provides the real one under the same name.
import { provider } from '@/core/provider';

/** The number of conversations with unread messages (the chat list keeps it); the chat tab's badge. */
export const totalUnreadConversationsProvider = provider<number>(() => 0, {
  name: 'totalUnreadConversationsProvider',
});

/** The developer debug button: nothing until the developer panel it opens exists. */
export function DebugFloatButton() {
  return null;
}
