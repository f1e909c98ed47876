import { ConversationType, MessageType, type Conversation, type GroupMember } from '@/models/chat';
import { isolateRun, markLeadingRun, type TextDirection } from '@/utils/text-direction';

import { typingNames } from './chat-detail-rules';
import { ChatSystemMessageRenderer, type TranslateKey } from './chat-system-message-renderer';

/**
 * A direct conversation's partner by display name, else username; a group by its name, else (a new
 * group has none) by its other members' names, "A, B +n" as the typing line counts them, `separator`
 * apart.
 */
export function conversationTitle(
  conversation: Conversation,
  members: readonly GroupMember[] = [],
  currentUserId: string | null = null,
  separator?: string,
): string {
  if (conversation.type !== ConversationType.group) return conversation.otherUser?.displayName ?? conversation.otherUser?.username ?? '';
  if ((conversation.name ?? '').trim() !== '') return conversation.name ?? '';
  const others = members.filter((member) => member.id !== currentUserId);
  return (
    typingNames(
      others.map((member) => (member.displayName ?? '').trim() || member.username),
      separator,
    )?.names ?? ''
  );
}

/** Rows whose title or partner's username starts with the query, letter case aside (the query untrimmed). */
export function filterConversations(conversations: readonly Conversation[], query: string): readonly Conversation[] {
  if (query === '') return conversations;
  const wanted = query.toLowerCase();
  return conversations.filter(
    (c) => conversationTitle(c).toLowerCase().startsWith(wanted) || (c.otherUser?.username?.toLowerCase().startsWith(wanted) ?? false),
  );
}

/**
 * The row's second line: the last text (with its sender in a group), a system sentence, or the
 * preview. In a group the sender and the text are isolated runs in a line of the layout's
 * `direction`, so an English text behind a Persian name still reads name first.
 */
export function conversationDisplayText(
  conversation: Conversation,
  currentUserId: string | null,
  t: TranslateKey,
  direction: TextDirection,
): string {
  const last = conversation.lastMessage;
  const preview = conversation.lastMessagePreview ?? '';
  if (last === null) return preview;
  if (last.type === MessageType.text) {
    const content = last.content ?? '';
    if (conversation.type !== ConversationType.group) return content;
    const prefix =
      last.senderId !== null && last.senderId === currentUserId
        ? t('chat_you_label')
        : (last.sender?.displayName ?? last.sender?.username ?? '');
    return prefix === '' ? content : markLeadingRun(`${isolateRun(prefix)}: ${isolateRun(content)}`, direction);
  }
  if (last.action !== null) {
    const sentence = ChatSystemMessageRenderer.render(last, currentUserId, t);
    if (sentence !== '') return sentence;
  }
  return preview;
}

/** The bell's count: the number, or "99+" from 100 on. */
export function inboxBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** The notification bell's name: "Notifications", with its badge's count (in the language's digits) when there is one. */
export function notificationBellLabel(t: TranslateKey, digits: (text: string) => string, unread: number): string {
  return unread > 0 ? t('notifications_with_count', { number: digits(inboxBadgeText(unread)) }) : t('notifications');
}
