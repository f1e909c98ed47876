/*
 * Keeps conversations, messages and read marks in memory as three flat lists, and answers
 * questions about them by searching those lists. Messages and marks refer to each other by id, so
 * the order of messages and the unread count are worked out on each call and not stored. Lookups
 * hand out the stored records themselves, so a change made by a caller changes the store.
 */
import chatFixture from './fixtures/chat.json';
import type { JsonObject } from './http';

export type ConversationKind = 'dm' | 'group';
export type MemberRole = 'admin' | 'member';
export type SystemActionWire = 'group_created' | 'member_added' | 'member_removed' | 'member_left' | 'admin_transferred' | 'name_changed';

export interface ChatMemberRecord {
  userId: string;
  role: MemberRole;
  joinedAt: string;
}

export interface ConversationRecord {
  id: string;
  type: ConversationKind;
  name: string | null;
  createdAt: string;
  members: ChatMemberRecord[];
}

export interface MessageRecord {
  id: string;
  conversationId: string;
  senderId: string | null;
  clientMessageId?: string | null;
  replyToMessageId?: string | null;
  type: 'text' | 'system';
  content?: string | null;
  action?: SystemActionWire | null;
  metadata?: JsonObject | null;
  participants?: { role: 'actor' | 'target'; userId: string }[];
  createdAt: string;
}

export interface ReadRecord {
  conversationId: string;
  userId: string;
  messageId: string;
}

/** Newest first; equal times by the greater id. */
export function newestFirst(a: MessageRecord, b: MessageRecord): number {
  // Compares b with a to put later times first. At equal times, ids "m1" and "m2" give 1, so "m2"
  // comes first.
  return b.createdAt.localeCompare(a.createdAt) || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

/** Conversations, their members, messages and read marks, seeded from the chat fixture. */
export class ChatStore {
  /**
   * The lists stay empty until `reset` is called; creating the store does not seed it.
   */
  conversations: ConversationRecord[] = [];
  messages: MessageRecord[] = [];
  reads: ReadRecord[] = [];

  reset(): void {
    // Cloned because records are changed in place, as `markRead` does; otherwise those changes
    // would survive the next reset.
    this.conversations = structuredClone(chatFixture.conversations) as ConversationRecord[];
    this.messages = structuredClone(chatFixture.messages) as MessageRecord[];
    this.reads = structuredClone(chatFixture.reads);
  }

  conversation(id: string): ConversationRecord | undefined {
    return this.conversations.find((c) => c.id === id);
  }

  conversationsOf(userId: string): ConversationRecord[] {
    return this.conversations.filter((c) => c.members.some((m) => m.userId === userId));
  }

  directBetween(a: string, b: string): ConversationRecord | undefined {
    return this.conversations.find(
      (c) => c.type === 'dm' && c.members.length === 2 && c.members.some((m) => m.userId === a) && c.members.some((m) => m.userId === b),
    );
  }

  /** Newest first. */
  messagesOf(conversationId: string): MessageRecord[] {
    // `filter` returns a new array, so sorting it leaves the stored order alone.
    return this.messages.filter((m) => m.conversationId === conversationId).sort(newestFirst);
  }

  lastMessage(conversationId: string): MessageRecord | undefined {
    return this.messagesOf(conversationId)[0];
  }

  /** Messages of others after the user's read mark. */
  unreadCount(conversationId: string, userId: string): number {
    const mark = this.reads.find((r) => r.conversationId === conversationId && r.userId === userId);
    const markAt = mark === undefined ? '' : (this.messages.find((m) => m.id === mark.messageId)?.createdAt ?? '');
    // System messages without a sender and the user's own do not count. Times are compared as text
    // and strictly, so a message of the same instant as the marked one counts as read.
    return this.messages.filter(
      (m) => m.conversationId === conversationId && m.senderId !== null && m.senderId !== userId && m.createdAt > markAt,
    ).length;
  }

  markRead(conversationId: string, userId: string, messageId: string): void {
    const message = this.messages.find((m) => m.id === messageId && m.conversationId === conversationId);
    // An unknown message, or one of another conversation, leaves the mark as it was.
    if (message === undefined) return;
    const existing = this.reads.find((r) => r.conversationId === conversationId && r.userId === userId);
    const current = existing === undefined ? undefined : this.messages.find((m) => m.id === existing.messageId);
    // A mark only moves forward: 0 or less means the current one is the same message or a newer
    // one. If the marked message no longer exists, the new mark is taken.
    if (current !== undefined && newestFirst(current, message) <= 0) return;
    if (existing) existing.messageId = messageId;
    else this.reads.push({ conversationId, userId, messageId });
  }
}
