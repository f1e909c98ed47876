/*
 * Registers the chat routes on the router and one socket handler on the context, all working on
 * the single `state.chat` store. A route first authenticates the caller, then finds the
 * conversation and checks membership, then validates its input, and only after that changes the
 * store. Sent texts and group changes go through one shared step, which stores a message record
 * and emits it to the sockets of the current members, so the store and the live events carry the
 * same content. Group changes are recorded as system messages in the same list as texts.
 */
import {
  HttpError,
  badRequest,
  bodyObject,
  intQuery,
  isObject,
  notFound,
  optionalString,
  requireString,
  type ApiRequest,
  type JsonObject,
  type Router,
} from '../http';
import { type ConversationRecord, type MessageRecord, type SystemActionWire } from '../chat-store';
import { nowIso, type UserRecord } from '../state';
import { withAbsoluteUrls } from '../wire';
import { messages } from '../messages';

import type { RouteContext } from './context';

/** The most people a group holds. */
export const MAX_GROUP_MEMBERS = 6;
/**
 * Both lengths are checked after trimming and count UTF-16 units, so 4000 units pass and 4001 are
 * refused, and an emoji outside the basic plane counts as two.
 */
const MAX_GROUP_NAME_LENGTH = 100;
const MAX_MESSAGE_LENGTH = 4000;

/**
 * The 403 keeps "you may not" apart from the 404 of a conversation that does not exist.
 */
const forbidden = (message: string, code: string): HttpError => new HttpError(403, message, code);

/**
 * Refuses a value that is not an array, or that holds a non-string or blank item. An empty array
 * passes, so a caller that needs at least one id must check for that itself.
 */
function stringList(body: JsonObject, key: string): string[] {
  const value = body[key];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string' || item.trim() === '')) {
    throw badRequest(`"${key}" must be a list of ids`);
  }
  // Repeated ids collapse to their first place: ["a", "b", "a"] gives ["a", "b"].
  // `checkNewMembers` compares ids with the existing members but not with each other, so without
  // this step one user could join twice and take up two places.
  return [...new Set(value as string[])];
}

/** The chat: conversations, message pages, sending, read marks, groups, and the socket events that go with them. */
export function chatRoutes(router: Router, context: RouteContext): void {
  const { state } = context;
  const chat = state.chat;

  // A user counts as online through either the stored flag or an open socket, so the value is
  // worked out for each answer and must not be kept.
  const userJson = (user: UserRecord): JsonObject =>
    withAbsoluteUrls(
      {
        id: user.id,
        username: user.username,
        displayName: user.displayName,
        avatarUrl: user.avatarUrl,
        gender: user.gender,
        isOnline: user.isOnline || context.hasSocket(user.id),
        isVerified: user.isVerified,
      },
      context.baseUrl(),
    );

  // Gives null for an unknown id, which lets messages and conversations that name such a user
  // still be turned into JSON.
  const userJsonById = (id: string): JsonObject | null => {
    const user = state.userById(id);
    return user ? userJson(user) : null;
  };

  // Builds the one message form used by the HTTP answers and the socket events. Fields the record
  // leaves undefined become null, so the keys stay present. A participant whose user is not found
  // shrinks to an object with just the id.
  const messageJson = (message: MessageRecord): JsonObject => {
    // If the quoted message is not found, `replyTo` is null while `replyToMessageId` still carries
    // the id. The quote is built by hand rather than through `messageJson`, so a chain of replies
    // is shown one level deep and does not recurse.
    const replied = message.replyToMessageId ? chat.messages.find((m) => m.id === message.replyToMessageId) : undefined;
    return {
      id: message.id,
      conversationId: message.conversationId,
      senderId: message.senderId,
      clientMessageId: message.clientMessageId ?? null,
      replyToMessageId: message.replyToMessageId ?? null,
      replyTo: replied
        ? {
            id: replied.id,
            senderId: replied.senderId,
            content: replied.content ?? null,
            sender: replied.senderId ? userJsonById(replied.senderId) : null,
          }
        : null,
      type: message.type,
      content: message.content ?? null,
      action: message.action ?? null,
      metadata: message.metadata ?? null,
      createdAt: message.createdAt,
      sender: message.senderId ? userJsonById(message.senderId) : null,
      participants: (message.participants ?? []).map((p) => ({ role: p.role, user: userJsonById(p.userId) ?? { id: p.userId } })),
    };
  };

  // The result depends on the viewer: the unread count is theirs, and in a dm `otherUser` is the
  // member who is not them. One viewer's JSON must therefore not be sent to another member.
  const conversationJson = (conversation: ConversationRecord, viewerId: string): JsonObject => {
    const last = chat.lastMessage(conversation.id);
    const other = conversation.type === 'dm' ? conversation.members.find((m) => m.userId !== viewerId) : undefined;
    // For a system message the preview is its action, such as "member_left", since `systemMessage`
    // sets no content; for other types it is the content. Without a last message the preview, its
    // type and its time are null. A group shows the avatars of its first two members, with null
    // for one that has none.
    return {
      id: conversation.id,
      type: conversation.type,
      name: conversation.name,
      createdAt: conversation.createdAt,
      lastMessageAt: last?.createdAt ?? null,
      lastMessagePreview: last ? ((last.type === 'system' ? last.action : last.content) ?? null) : null,
      lastMessageType: last?.type ?? null,
      lastMessage: last ? messageJson(last) : null,
      unreadCount: chat.unreadCount(conversation.id, viewerId),
      otherUser: other ? userJsonById(other.userId) : null,
      groupAvatars:
        conversation.type === 'group'
          ? conversation.members.slice(0, 2).map((m) => (userJsonById(m.userId)?.avatarUrl as string) ?? null)
          : [],
    };
  };

  /** Sends an event to every member's sockets, the sender's too. */
  const toMembers = (conversation: ConversationRecord, event: string, payload: unknown, extraUserIds: string[] = []) => {
    // The Set keeps a user who is both a member and an extra from getting the event twice.
    for (const userId of new Set([...conversation.members.map((m) => m.userId), ...extraUserIds])) context.emitTo(userId, event, payload);
  };

  // Gives a conversation only to its members: an unknown id ends in 404, a known one without the
  // caller among its members in 403. Routes with `:id` in their path rely on this for access, so
  // it has to run before anything is read or changed.
  const memberConversation = (request: ApiRequest, user: UserRecord, key = 'id'): ConversationRecord => {
    const conversation = chat.conversation(request.params[key]);
    if (!conversation) throw notFound(messages.noSuchConversation, 'chat.CONVERSATION_NOT_FOUND');
    if (!conversation.members.some((m) => m.userId === user.id))
      throw forbidden('You are not a member of this conversation', 'chat.NOT_MEMBER');
    return conversation;
  };

  // Membership is checked before the type, so an outsider gets the 403 and does not learn whether
  // the id belongs to a group.
  const groupOf = (request: ApiRequest, user: UserRecord): ConversationRecord => {
    const conversation = memberConversation(request, user);
    if (conversation.type !== 'group') throw badRequest(messages.notAGroup, 'chat.NOT_GROUP');
    return conversation;
  };

  /** Stores a message and sends it to the members, with the change of the conversation. */
  const post = (
    conversation: ConversationRecord,
    message: Omit<MessageRecord, 'id' | 'createdAt' | 'conversationId'>,
    changes: JsonObject = {},
    extraUserIds: string[] = [],
  ) => {
    // The id, conversation and time come after the spread, so they win over anything of the same
    // name in `message`.
    const record: MessageRecord = { ...message, id: state.newId('msg'), conversationId: conversation.id, createdAt: nowIso() };
    chat.messages.push(record);
    const wire = messageJson(record);
    // Recipients are read from `conversation.members` at this moment, so callers change the member
    // list before calling `post`. New members then hear of their own joining, and someone just
    // taken out hears nothing unless named in `extraUserIds`.
    toMembers(conversation, 'new_message', { message: wire }, extraUserIds);
    // A plain text passes no changes and causes only `new_message`. A group change causes both
    // events, in this order, with the same message JSON as `lastMessage`.
    if (Object.keys(changes).length > 0) {
      toMembers(
        conversation,
        'conversation_updated',
        { conversationId: conversation.id, changes: { ...changes, lastMessage: wire } },
        extraUserIds,
      );
    }
    return record;
  };

  // A system message has no sender; who did it and to whom stands in `participants`. Adding b and
  // c as a gives a as actor, then b and c as targets.
  const systemMessage = (
    conversation: ConversationRecord,
    action: SystemActionWire,
    actorId: string,
    targetIds: string[] = [],
    metadata: JsonObject | null = null,
  ) => ({
    senderId: null,
    type: 'system' as const,
    action,
    metadata,
    participants: [{ role: 'actor' as const, userId: actorId }, ...targetIds.map((userId) => ({ role: 'target' as const, userId }))],
  });

  // Checks the whole list before the caller changes anything, so one bad id means nobody is added.
  // The limit counts existing and new together: a group being created passes its creator as
  // existing, so 1 + 5 fits the six places and 1 + 6 is refused.
  const checkNewMembers = (ids: readonly string[], viewer: UserRecord, existing: readonly string[]) => {
    for (const id of ids) {
      if (id === viewer.id || existing.includes(id)) throw badRequest(messages.alreadyMember, 'chat.ALREADY_MEMBER');
      if (!state.userById(id)) throw notFound(messages.noSuchUser, 'user.NOT_FOUND');
    }
    if (existing.length + ids.length > MAX_GROUP_MEMBERS) throw badRequest(messages.groupFull(MAX_GROUP_MEMBERS), 'chat.GROUP_FULL');
  };

  router.on('GET', '/v1/chat/conversations', (request) => {
    const user = state.authenticate(request);
    const page = intQuery(request.query, 'page', 1, 1, 10_000);
    const limit = intQuery(request.query, 'limit', 20);
    // Conversations sort by their last message, newest first, and one without messages by its
    // creation time. Sorting precedes slicing so that pages follow the activity order: page 2 with
    // limit 20 takes rows 20 to 39. JSON is built only for the rows of that page.
    const rows = chat
      .conversationsOf(user.id)
      .map((conversation) => ({ conversation, at: chat.lastMessage(conversation.id)?.createdAt ?? conversation.createdAt }))
      .sort((a, b) => b.at.localeCompare(a.at))
      .slice((page - 1) * limit, page * limit)
      .map(({ conversation }) => conversationJson(conversation, user.id));
    return { result: rows };
  });

  router.on('GET', '/v1/chat/conversations/:id/messages', (request) => {
    const user = state.authenticate(request);
    const conversation = memberConversation(request, user);
    const limit = intQuery(request.query, 'limit', 30);
    const before = request.query.get('before');
    const all = chat.messagesOf(conversation.id);
    // Without a cursor the page starts at the first entry; with one it starts just after that
    // message, in the order `messagesOf` gives. An id from another conversation is not in the list
    // and is refused.
    let start = 0;
    if (before !== null) {
      const at = all.findIndex((m) => m.id === before);
      if (at === -1) throw badRequest('Unknown cursor', 'chat.INVALID_CURSOR');
      start = at + 1;
    }
    const slice = all.slice(start, start + limit);
    // With 45 messages and limit 30, the first page has 30 < 45, so there is more and the cursor
    // is the message at index 29. The next page starts at 30, finds 60 < 45 false, and returns the
    // last 15 with a null cursor.
    const hasMore = start + limit < all.length;
    return { result: slice.map(messageJson), pagination: { nextCursor: hasMore ? slice[slice.length - 1].id : null, hasMore } };
  });

  router.on('POST', '/v1/chat/conversations/:id/messages', (request) => {
    const user = state.authenticate(request);
    const conversation = memberConversation(request, user);
    const body = bodyObject(request);
    const content = requireString(body, 'content').trim();
    if (content.length > MAX_MESSAGE_LENGTH) throw badRequest(messages.messageTooLong, 'chat.MESSAGE_TOO_LONG');
    const clientMessageId = requireString(body, 'clientMessageId');
    const replyToMessageId = optionalString(body, 'replyToMessageId');
    // A retry of a stored send gives the stored message again, not a second one.
    const stored = chat.messages.find(
      (m) => m.conversationId === conversation.id && m.senderId === user.id && m.clientMessageId === clientMessageId,
    );
    // This comes before the reply check and before `post`, so a retry sends no second event, and
    // its own content and reply id are ignored in favour of the stored ones.
    if (stored) return messageJson(stored);
    // A reply may quote only a message of the same conversation; otherwise `messageJson` would
    // show text from a conversation the members may not belong to.
    if (replyToMessageId !== null && !chat.messages.some((m) => m.id === replyToMessageId && m.conversationId === conversation.id)) {
      throw badRequest(messages.invalidReply, 'chat.INVALID_REPLY');
    }
    const record = post(conversation, { senderId: user.id, clientMessageId, replyToMessageId, type: 'text', content });
    // Has to follow `post`, which creates the id that is passed as the sender's own read mark.
    chat.markRead(conversation.id, user.id, record.id);
    return messageJson(record);
  });

  router.on('POST', '/v1/chat/conversations/:id/messages/read', (request) => {
    const user = state.authenticate(request);
    const conversation = memberConversation(request, user);
    chat.markRead(conversation.id, user.id, requireString(bodyObject(request), 'messageId'));
    return { success: true };
  });

  router.on('GET', '/v1/chat/groups/:id/members', (request) => {
    const user = state.authenticate(request);
    const group = groupOf(request, user);
    return group.members.map((member) => ({ ...userJsonById(member.userId), role: member.role, joinedAt: member.joinedAt }));
  });

  router.on('POST', '/v1/chat/groups', (request) => {
    const user = state.authenticate(request);
    const memberIds = stringList(bodyObject(request), 'memberIds');
    if (memberIds.length === 0) throw badRequest(messages.groupNeedsMembers, 'chat.NO_MEMBERS');
    // The creator stands in for the existing members, which reserves a place for them and refuses
    // their own id in the list.
    checkNewMembers(memberIds, user, [user.id]);
    const now = nowIso();
    const group: ConversationRecord = {
      id: state.newId('cnv'),
      type: 'group',
      name: null,
      createdAt: now,
      members: [
        { userId: user.id, role: 'admin', joinedAt: now },
        ...memberIds.map((userId) => ({ userId, role: 'member' as const, joinedAt: now })),
      ],
    };
    // The group is stored before its first message, so a client that reacts to the event can
    // already fetch it. The answer is built last, once the `group_created` message is in the
    // store.
    chat.conversations.push(group);
    post(group, systemMessage(group, 'group_created', user.id, memberIds), { membersAdded: memberIds });
    return conversationJson(group, user.id);
  });

  router.on('POST', '/v1/chat/groups/:id/members', (request) => {
    const user = state.authenticate(request);
    const group = groupOf(request, user);
    const userIds = stringList(bodyObject(request), 'userIds');
    checkNewMembers(
      userIds,
      user,
      group.members.map((m) => m.userId),
    );
    const now = nowIso();
    // New members go to the end of the list. That order matters later, since the first remaining
    // member inherits the admin role.
    group.members.push(...userIds.map((userId) => ({ userId, role: 'member' as const, joinedAt: now })));
    post(group, systemMessage(group, 'member_added', user.id, userIds), { membersAdded: userIds });
    return { success: true };
  });

  router.on('POST', '/v1/chat/groups/:id/leave', (request) => {
    const user = state.authenticate(request);
    const group = groupOf(request, user);
    // Looked up before the filter, because the role is needed afterwards to decide on a successor.
    const leaving = group.members.find((m) => m.userId === user.id);
    group.members = group.members.filter((m) => m.userId !== user.id);
    // The leaver is already out of the list, so the events reach only those who stay. When the
    // last member leaves, the message is stored but sent to nobody.
    post(group, systemMessage(group, 'member_left', user.id), { memberLeft: user.id });
    // A successor is needed only if an admin left, someone remains and no other admin is among
    // them. With a (admin), b and c, a leaving makes b the admin. The second message carries no
    // changes, so members learn of it through `new_message` alone.
    if (leaving?.role === 'admin' && group.members.length > 0 && !group.members.some((m) => m.role === 'admin')) {
      const heir = group.members[0];
      heir.role = 'admin';
      post(group, systemMessage(group, 'admin_transferred', user.id, [heir.userId]));
    }
    return { success: true };
  });

  router.on('DELETE', '/v1/chat/groups/:id/members/:memberId', (request) => {
    const user = state.authenticate(request);
    const group = groupOf(request, user);
    if (group.members.find((m) => m.userId === user.id)?.role !== 'admin')
      throw forbidden('Only an admin can remove members', 'chat.NOT_ADMIN');
    const memberId = request.params.memberId;
    // Admins cannot remove themselves here; they get the same 404 as for a stranger. Leaving goes
    // through the leave route, which also hands on the admin role.
    if (memberId === user.id || !group.members.some((m) => m.userId === memberId))
      throw notFound(messages.noSuchMember, 'chat.MEMBER_NOT_FOUND');
    group.members = group.members.filter((m) => m.userId !== memberId);
    // The removed member is no longer in the list and is named as an extra recipient, so their
    // sockets still learn of the removal.
    post(group, systemMessage(group, 'member_removed', user.id, [memberId]), { memberRemoved: memberId }, [memberId]);
    return { success: true };
  });

  router.on('PUT', '/v1/chat/groups/:id/name', (request) => {
    const user = state.authenticate(request);
    const group = groupOf(request, user);
    const name = requireString(bodyObject(request), 'name').trim();
    if (name.length > MAX_GROUP_NAME_LENGTH) throw badRequest(messages.groupNameTooLong(MAX_GROUP_NAME_LENGTH), 'chat.NAME_TOO_LONG');
    group.name = name;
    post(group, systemMessage(group, 'name_changed', user.id, [], { newName: name }), { name });
    return { success: true };
  });

  // Typing and read marks come over the socket; each is acknowledged.
  context.onSocketEvent((userId, event, payload) => {
    // Returning undefined leaves other events to other handlers, so an unknown name must not be
    // answered here.
    if (event !== 'typing_start' && event !== 'typing_stop' && event !== 'mark_read') return undefined;
    const conversationId = isObject(payload) ? payload.conversationId : undefined;
    const conversation = typeof conversationId === 'string' ? chat.conversation(conversationId) : undefined;
    // The socket has no HTTP status, so an unknown conversation and a missing membership give the
    // same negative acknowledgement instead of an error.
    if (!conversation || !conversation.members.some((m) => m.userId === userId)) return { ok: false };
    if (event === 'mark_read') {
      const messageId = isObject(payload) ? payload.messageId : undefined;
      if (typeof messageId === 'string') chat.markRead(conversation.id, userId, messageId);
      return { ok: true };
    }
    const typing = { conversationId: conversation.id, userId, isTyping: event === 'typing_start' };
    // Unlike `toMembers`, this skips the user who is typing. Nothing is stored, so only sockets
    // open now see it.
    for (const member of conversation.members) if (member.userId !== userId) context.emitTo(member.userId, 'typing', typing);
    return { ok: true };
  });
}
