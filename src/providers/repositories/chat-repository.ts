import type { ApiResult } from '@/core/api-result';
import { asMap, optBool, optString, pageAnswer, reqList, reqObject } from '@/core/json';
import { provider } from '@/core/provider';
import { ApiConstants } from '@/constants/api-constants';
import { ChatMessage, Conversation, GroupMember } from '@/models/chat';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { HttpClientService } from '@/services/http/http-client-service';

import { answered, readEach, readResultList, successFlagOf } from './answer-readers';
import { MessagePage } from './message-page';

const CONVERSATIONS_LIMIT = 20;
const MESSAGES_LIMIT = 30;

/** "result" and the required "pagination" object with its cursor and has-more flag. */
function readMessagePage(json: unknown): MessagePage {
  const m = pageAnswer(json);
  const result = reqList(m, 'result', ChatMessage.fromJson);
  const { nextCursor, hasMore } = reqObject(m, 'pagination', (pagination) => {
    const p = asMap(pagination, 'pagination');
    return { nextCursor: optString(p, 'nextCursor'), hasMore: optBool(p, 'hasMore') ?? false };
  });
  return new MessagePage(result, nextCursor, hasMore);
}

/**
 * The backend calls of chat: conversations, message pages, sending, read marks and groups. Live
 * events come over the realtime socket, not through here. Calls that give a flag give the answer's
 * "success" (true when it has none); false is a successful call whose meaning is the caller's.
 */
export class ChatRepository {
  readonly #http: HttpClientService;

  constructor(http: HttpClientService) {
    this.#http = http;
  }

  /** The first 20 conversations. */
  getConversations(): Promise<ApiResult<Conversation[]>> {
    return this.#http.get(ApiConstants.chatConversations, {
      query: { page: 1, limit: CONVERSATIONS_LIMIT },
      decode: readResultList(Conversation.fromJson),
    });
  }

  /** The newest page without a cursor; an older page with the previous page's `nextCursor`. */
  getMessages(conversationId: string, before?: string | null): Promise<ApiResult<MessagePage>> {
    return this.#http.get(ApiConstants.chatConversationMessages(conversationId), {
      query: { limit: MESSAGES_LIMIT, before: before ?? undefined },
      decode: readMessagePage,
    });
  }

  /** The message as the backend stored it. */
  sendMessage(
    conversationId: string,
    content: string,
    clientMessageId: string,
    replyToMessageId?: string | null,
  ): Promise<ApiResult<ChatMessage>> {
    const body = { content, clientMessageId, replyToMessageId: replyToMessageId ?? undefined };
    return this.#http.post(ApiConstants.chatConversationMessages(conversationId), body, {
      decode: ChatMessage.fromJson,
    });
  }

  markRead(conversationId: string, messageId: string): Promise<ApiResult<boolean>> {
    return this.#http.post(
      ApiConstants.chatMarkRead(conversationId),
      { messageId },
      {
        decode: successFlagOf,
      },
    );
  }

  /** The new group conversation. */
  createGroup(memberIds: readonly string[]): Promise<ApiResult<Conversation>> {
    return this.#http.post(
      ApiConstants.chatGroups,
      { memberIds: [...memberIds] },
      {
        decode: Conversation.fromJson,
      },
    );
  }

  addMembers(groupId: string, userIds: readonly string[]): Promise<ApiResult<boolean>> {
    return this.#http.post(
      ApiConstants.chatGroupMembers(groupId),
      { userIds: [...userIds] },
      {
        decode: successFlagOf,
      },
    );
  }

  getGroupMembers(groupId: string): Promise<ApiResult<GroupMember[]>> {
    return this.#http.get(ApiConstants.chatGroupMembers(groupId), {
      expect: 'list',
      decode: readEach(GroupMember.fromJson),
    });
  }

  removeMember(groupId: string, memberId: string): Promise<ApiResult<boolean>> {
    return this.#http.delete(ApiConstants.chatGroupRemoveMember(groupId, memberId), {
      decode: successFlagOf,
    });
  }

  leaveGroup(groupId: string): Promise<ApiResult<boolean>> {
    return this.#http.post(ApiConstants.chatGroupLeave(groupId), undefined, {
      decode: successFlagOf,
    });
  }

  renameGroup(groupId: string, name: string): Promise<ApiResult<true>> {
    return this.#http.put(ApiConstants.chatGroupName(groupId), { name }, { decode: answered });
  }
}

/** Holds nothing of an account: the one HTTP client carries the current session and language. */
export const chatRepositoryProvider = provider<ChatRepository>((ref) => new ChatRepository(ref.watch(httpClientProvider)), {
  name: 'chatRepositoryProvider',
  keepAlive: true,
  scope: 'application',
});
