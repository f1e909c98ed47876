/*
 * Loads the members of one group conversation per provider key and passes their online flags to
 * the shared presence map. The chat list invalidates an entry when members join or leave, so that
 * it is loaded again. With no signed-in account the result is an empty list and the backend is not
 * asked.
 */
import { AsyncNotifier, asyncNotifierProvider } from '@/core/provider';
import type { GroupMember } from '@/models/chat';
import { authProvider } from '@/providers/auth/auth-provider';
import { buildMark } from '@/providers/auth/session-epoch';
import { friendPresenceMapProvider } from '@/providers/realtime/friend-presence-map';
import { chatRepositoryProvider } from '@/providers/repositories/chat-repository';

export interface ChatConversationKey {
  readonly conversationId: string;
}

/** The members of one group conversation, in the backend's order; their online flags seed presence. */
export class ChatGroupMembers extends AsyncNotifier<GroupMember[]> {
  readonly #key: ChatConversationKey;

  constructor(key: ChatConversationKey) {
    super();
    this.#key = key;
  }

  async build(): Promise<GroupMember[]> {
    const ref = this.ref;
    const mark = buildMark(ref);
    const repository = ref.watch(chatRepositoryProvider);
    // A chat screen still shown while the session ends asks nothing.
    if ((await ref.watch(authProvider.future)) === null) return [];
    const result = await repository.getGroupMembers(this.#key.conversationId);
    if (!result.ok) throw new Error(result.failure.message);
    // The members are returned either way, but an answer that comes after its session or build
    // ended must not write into the shared presence map.
    if (mark.isCurrent()) {
      ref.read(friendPresenceMapProvider.notifier).applySnapshot(new Map(result.value.map((m) => [m.id, m.isOnline])));
    }
    return result.value;
  }
}

export const chatGroupMembersProvider = asyncNotifierProvider.family<ChatGroupMembers, ChatConversationKey>(
  (key) => new ChatGroupMembers(key),
  { name: 'chatGroupMembersProvider' },
);
