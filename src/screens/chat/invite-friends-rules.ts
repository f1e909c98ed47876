import { ConversationType, type Conversation, type GroupMember } from '@/models/chat';
import type { Friend } from '@/models/friend';

/** At most six people in a group: the user and five picks. */
export const NEW_CHAT_LIMIT = 5;
const DIRECT_MESSAGE_LIMIT = 4;
const GROUP_SIZE = 6;

export type InviteMode = 'newChat' | 'fromDirectMessage' | 'addToGroup' | 'unknownConversation';

export interface InvitePlan {
  readonly mode: InviteMode;
  readonly conversation: Conversation | null;
  /** The friends that can be picked, in the backend's order. */
  readonly listed: readonly Friend[];
  /** The slot limit once what it depends on is known; null keeps the current one. */
  readonly limit: number | null;
}

/**
 * What the picker offers for its conversation id: every friend for a new chat or an unknown
 * conversation, friends other than the user and the partner of a direct message, friends who are
 * not members of a group (all of them while the members load).
 */
export function planInvite(
  conversationId: string | null,
  conversations: readonly Conversation[],
  friends: readonly Friend[],
  members: readonly GroupMember[] | null,
  currentUserId: string | null,
): InvitePlan {
  if (conversationId === null) return { mode: 'newChat', conversation: null, listed: friends, limit: null };
  const conversation = conversations.find((c) => c.id === conversationId) ?? null;
  if (conversation === null) return { mode: 'unknownConversation', conversation, listed: friends, limit: null };
  if (conversation.type === ConversationType.group) {
    if (members === null) return { mode: 'addToGroup', conversation, listed: friends, limit: null };
    const memberIds = new Set(members.map((m) => m.id));
    return {
      mode: 'addToGroup',
      conversation,
      listed: friends.filter((f) => !memberIds.has(f.id)),
      limit: Math.max(0, GROUP_SIZE - members.length),
    };
  }
  const partnerId = conversation.otherUser?.id ?? null;
  if (currentUserId === null || partnerId === null) return { mode: 'fromDirectMessage', conversation, listed: friends, limit: null };
  return {
    mode: 'fromDirectMessage',
    conversation,
    listed: friends.filter((f) => f.id !== currentUserId && f.id !== partnerId),
    limit: DIRECT_MESSAGE_LIMIT,
  };
}

/** A tap on a row: off when picked, on while there is a free slot. */
export function togglePick(selection: readonly string[], friendId: string, limit: number): readonly string[] {
  if (selection.includes(friendId)) return selection.filter((id) => id !== friendId);
  return selection.length < limit ? [...selection, friendId] : selection;
}

/**
 * The picks a confirmation sends: those still offered, in the order picked, and no more than the
 * limit, so that a limit that dropped after picking (the members or the partner became known)
 * still caps the group. A friend who turned out to be a member (or the partner) is no pick any more.
 */
export function confirmablePicks(selection: readonly string[], listed: readonly Friend[], limit: number): string[] {
  const offered = new Set(listed.map((f) => f.id));
  return selection.filter((id) => offered.has(id)).slice(0, Math.max(0, limit));
}

/** Whether `picks` can be confirmed: a new chat needs two, anything else one. */
export function canConfirmPicks(picks: readonly string[], newChat: boolean): boolean {
  return picks.length >= (newChat ? 2 : 1);
}

/** Friends whose display name or username holds the query, trimmed and letter case aside. */
export function searchFriends(friends: readonly Friend[], query: string): readonly Friend[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return friends;
  return friends.filter((f) => (f.displayName ?? '').toLowerCase().includes(wanted) || f.username.toLowerCase().includes(wanted));
}
