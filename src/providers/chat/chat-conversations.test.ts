/*
 * Drives the conversation list through its three inputs: the stored cache, the scripted answers to
 * the list request, and socket events the tests push in by hand. Most tests script the answer
 * first, since starting the list already sends a request, then start it, push events or call the
 * notifier, and compare row order, row contents and the unread badge. Expectations placed directly
 * after a pushed event, without an await, also require the list to handle that event
 * synchronously.
 */
import { DateTime } from '@/core/json';
import { AsyncValue } from '@/core/provider';
import { eventually } from '@/providers/realtime/rt-socket.testkit';
import { ChatSocketState } from '@/providers/realtime/chat-socket';
import { ConversationUpdatedEvent } from '@/providers/realtime/chat-socket-events';
import { MessageSendStatus } from '@/models/chat';

import { chatConversationsProvider } from './chat-conversations';
import { chatGroupMembersProvider } from './chat-group-members';
import { conversationJson, ME, message, setUpChatState, settle } from './chat-state.testkit';
import { totalUnreadConversationsProvider } from './total-unread-conversations';

// Jest hoists these mocks above the imports, so the modules under test load the fake from the
// start.
jest.mock('@/platform/application', () => jest.requireActual('@/platform/application/fake'));
// Both stubs return promises, so code that awaits or chains on them keeps working.
jest.mock('@/services/analytics/analytics-service', () => ({
  AnalyticsService: { capture: jest.fn(async () => {}), captureException: jest.fn(async () => {}) },
}));

const chat = setUpChatState();
const CONVERSATIONS = '/v1/chat/conversations';

function serveConversations(...rows: Record<string, unknown>[][]) {
  // Each argument becomes the rows of one answer, wrapped under `result`.
  chat.backend.server.on('GET', CONVERSATIONS, ...rows.map((result) => ({ body: { result } })));
}

/**
 * Starts the list and the badge with listeners on both. The future can already resolve with the
 * cached rows, so `settle` then gives the background refresh time to finish before a test looks.
 */
async function startList(stored: Record<string, string> = {}) {
  const container = chat.start({ stored });
  container.listen(chatConversationsProvider, () => {});
  container.listen(totalUnreadConversationsProvider, () => {});
  await container.read(chatConversationsProvider.future);
  await settle();
  return {
    // The readers are functions, so each call sees the state of that moment and not the one at
    // start.
    ids: () => container.read(chatConversationsProvider).valueOrNull?.map((c) => c.id),
    row: (id: string) => container.read(chatConversationsProvider).value.find((c) => c.id === id),
    badge: () => container.read(totalUnreadConversationsProvider),
    notifier: container.read(chatConversationsProvider.notifier),
    container,
  };
}

/**
 * The value is JSON text under the key the list itself writes back to. Each cached row has 2
 * unread.
 */
const cacheOf = (...ids: string[]) => ({
  cached_conversations: JSON.stringify(ids.map((id) => conversationJson(id, { unreadCount: 2 }))),
});

describe('loading the list', () => {
  it('shows the cache at once, then the background refresh with verified partners and seeded presence', async () => {
    serveConversations([conversationJson('c2', { unreadCount: 1 }), conversationJson('c1')]);
    // Scripts a profile just for c2's partner, so c2 ends verified while c1 stays at false.
    chat.backend.server.on('GET', '/v1/users/other_c2', { body: { id: 'other_c2', username: 'u', isVerified: true } });
    const container = chat.start({ stored: cacheOf('c1') });
    const seen: (string[] | undefined)[] = [];
    // Records every state from the first one on; a state without a value is recorded as undefined
    // and filtered out below.
    container.listen(chatConversationsProvider, (_, next) => seen.push(next.valueOrNull?.map((c) => c.id)), { fireImmediately: true });
    await eventually(() => seen.length > 0 && seen[seen.length - 1]?.length === 2);
    await settle();
    // Exactly two lists may appear. Publishing the refreshed rows first and their verified flags
    // afterwards would add a third entry and fail here.
    expect(seen.filter((ids) => ids !== undefined)).toEqual([['c1'], ['c2', 'c1']]);
    const rows = container.read(chatConversationsProvider).value;
    expect(rows.map((c) => c.otherUser?.isVerified)).toEqual([true, false]);
    // The refreshed list must also replace the cached one, in the server's order.
    expect(JSON.parse(String(chat.plain.get('cached_conversations'))).map((c: { id: string }) => c.id)).toEqual(['c2', 'c1']);
  });

  it('keeps the cached list when the background refresh fails', async () => {
    chat.backend.server.on('GET', CONVERSATIONS, { status: 500, body: { message: 'down' } });
    const list = await startList(cacheOf('c1', 'c2'));
    expect(list.ids()).toEqual(['c1', 'c2']);
    expect(list.container.read(chatConversationsProvider).hasError).toBe(false);
  });

  it('feeds the badge from a first fetch made without a cache', async () => {
    serveConversations([conversationJson('c1', { unreadCount: 3 }), conversationJson('c2', { unreadCount: 1 }), conversationJson('c3')]);
    const list = await startList();
    // The badge counts conversations, not messages: unread counts of 3, 1 and none give 2.
    expect(list.badge()).toBe(2);
  });

  it('shows loading and then the error for a refresh without a list, but never for one with a list', async () => {
    chat.backend.server.on('GET', CONVERSATIONS, { status: 500, body: { message: 'down' } });
    const list = await startList(cacheOf('c1'));
    await list.notifier.refresh();
    await settle();
    expect([list.ids(), list.container.read(chatConversationsProvider).hasError]).toEqual([['c1'], false]);

    // Swaps the loaded list for a bare error, so the next refresh has no rows to keep on show.
    list.notifier.state = AsyncValue.error(new Error('earlier'));
    // Left unawaited so that the loading state can be read while the request is still running.
    const refreshing = list.notifier.refresh();
    expect(list.container.read(chatConversationsProvider).isLoading).toBe(true);
    await refreshing;
    const state = list.container.read(chatConversationsProvider);
    expect([state.isLoading, state.hasError, (state.error as Error).message]).toEqual([false, true, 'down']);
  });

  it('fetches again only when the socket comes back from disconnected', async () => {
    serveConversations([conversationJson('c1')]);
    await startList();
    const fetches = () => chat.backend.server.requestsTo(CONVERSATIONS).length;
    chat.socket.setState(ChatSocketState.connecting);
    chat.socket.setState(ChatSocketState.connected);
    await settle();
    // The first connection is no reconnection, so the count stays at the one fetch made on start.
    expect(fetches()).toBe(1);
    chat.socket.setState(ChatSocketState.disconnected);
    chat.socket.setState(ChatSocketState.connected);
    await eventually(() => fetches() === 2);
    // Waiting once more after the second fetch would expose a surplus third one.
    await settle();
    expect(fetches()).toBe(2);
  });
});

describe('messages and unread counts', () => {
  beforeEach(() => serveConversations([conversationJson('c1'), conversationJson('c2'), conversationJson('c3')]));

  it("counts another person's socket message, moves its row up, and skips the conversation on screen in row and badge", async () => {
    const list = await startList();
    chat.socket.newMessages.next(message('m1', { conversationId: 'c2' }));
    chat.socket.newMessages.next(message('m2', { conversationId: 'c2' }));
    // Two messages give c2 an unread count of 2 but add just 1 to the badge.
    expect([list.ids(), list.row('c2')?.unreadCount, list.row('c2')?.lastMessagePreview, list.badge()]).toEqual([
      ['c2', 'c1', 'c3'],
      2,
      'text m2',
      1,
    ]);

    // With c3 on screen its message still moves the row to the top, but its count stays 0 and the
    // badge keeps the 1 from c2.
    list.notifier.activeConversationId = 'c3';
    chat.socket.newMessages.next(message('m3', { conversationId: 'c3' }));
    expect([list.ids(), list.row('c3')?.unreadCount, list.badge()]).toEqual([['c3', 'c2', 'c1'], 0, 1]);
  });

  it("never counts the user's own messages, local, sent or failed", async () => {
    const list = await startList();
    chat.socket.newMessages.next(message('m1', { conversationId: 'c2', senderId: ME }));
    for (const sendStatus of [MessageSendStatus.sending, MessageSendStatus.sent, MessageSendStatus.failed]) {
      list.notifier.applyLocalMessage(message(`local:${sendStatus}`, { conversationId: 'c3', senderId: ME, sendStatus }));
    }
    // Own messages still reorder the rows: c2 rises first, then c3 above it.
    expect([list.ids(), list.row('c2')?.unreadCount, list.row('c3')?.unreadCount, list.badge()]).toEqual([['c3', 'c2', 'c1'], 0, 0, 0]);
  });

  it('refreshes for a message of an unknown conversation without touching a row', async () => {
    const list = await startList();
    chat.socket.newMessages.next(message('m1', { conversationId: 'c9' }));
    await eventually(() => chat.backend.server.requestsTo(CONVERSATIONS).length === 2);
    await settle();
    // Two requests are the one on start and one for the unknown c9. The server still answers with
    // the same three rows, so c9 gets no row from the message alone.
    expect([list.ids(), chat.backend.server.requestsTo(CONVERSATIONS).length]).toEqual([['c1', 'c2', 'c3'], 2]);
  });

  it.each([
    ['a new name renames the row', { newName: 'Racers' }, 'Racers'],
    ['an empty name keeps it', { newName: '' }, 'Old'],
    ['no name keeps it', {}, 'Old'],
  ])('a rename message: %s', async (_, metadata, name) => {
    // Takes the place of the answer set in `beforeEach`, which has no group called "Old".
    serveConversations([conversationJson('c1', { type: 'group', name: 'Old' })]);
    const list = await startList();
    chat.socket.newMessages.next(message('m1', { type: 'system', action: 'nameChanged', metadata, senderId: null }));
    // The preview shows the action's code even when the name is kept.
    expect([list.row('c1')?.name, list.row('c1')?.lastMessagePreview]).toEqual([name, 'name_changed']);
  });

  it('clears a row and its badge entry with updateUnread', async () => {
    const list = await startList();
    chat.socket.newMessages.next(message('m1', { conversationId: 'c1' }));
    list.notifier.updateUnread('c1');
    expect([list.row('c1')?.unreadCount, list.badge()]).toEqual([0, 0]);
  });
});

describe('conversation updates and removals', () => {
  beforeEach(() =>
    serveConversations([conversationJson('c1'), conversationJson('c2'), conversationJson('g1', { type: 'group', otherUser: null })]),
  );

  it('renames in place, moves a row with a preview to the top, and reloads members even of an unlisted group', async () => {
    const list = await startList();
    chat.socket.conversationUpdates.next(new ConversationUpdatedEvent({ conversationId: 'c2', name: 'Renamed' }));
    // An update without a preview leaves the order alone.
    expect([list.ids(), list.row('c2')?.name]).toEqual([['c1', 'c2', 'g1'], 'Renamed']);

    // Months count from zero here, so this is 1 February 2025.
    const at = DateTime.fromMillis(Date.UTC(2025, 1, 1));
    chat.socket.conversationUpdates.next(
      new ConversationUpdatedEvent({ conversationId: 'g1', lastMessagePreview: 'hi', lastMessageType: 'other', lastMessageAt: at }),
    );
    // The type "other" ends up as "text" in the row.
    expect([list.ids(), list.row('g1')?.lastMessageType, list.row('g1')?.lastMessageAt?.equals(at)]).toEqual([
      ['g1', 'c1', 'c2'],
      'text',
      true,
    ]);

    // One answer serves the first load of the members, the other the reload after `memberLeft`.
    chat.backend.server.on('GET', '/v1/chat/groups/g9/members', { body: [] }, { body: [] });
    const members = chatGroupMembersProvider({ conversationId: 'g9' });
    list.container.listen(members, () => {});
    await list.container.read(members.future);
    chat.socket.conversationUpdates.next(new ConversationUpdatedEvent({ conversationId: 'g9', memberLeft: 'usr_x' }));
    await list.container.read(members.future);
    expect(chat.backend.server.requestsTo('/v1/chat/groups/g9/members')).toHaveLength(2);
  });

  it('removes the direct conversations with a user but never a group', async () => {
    const list = await startList();
    // Test partners are named after their conversation, so this id matches c1. The group has no
    // `otherUser` and so survives, while c2 goes by its own id.
    list.notifier.removeConversationsWithUser('other_c1');
    list.notifier.removeConversation('c2');
    expect(list.ids()).toEqual(['g1']);
  });
});
