/*
 * Renders the chat list in a test shell with a fixed user and one conversation, and checks that
 * two quick taps give one navigation and one analytics event. A later tap opens the conversation
 * again, which shows that the guard has been released. The order matters: the call log is checked
 * as empty before the wait that lets the push happen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Conversation } from '@/models/chat';
import { User } from '@/models/user';
import { ChatConversations, chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { fixedUser, renderInShell } from '@/screens/main/shell.testkit';
import { AnalyticsService } from '@/services/analytics/analytics-service';

import { ChatList } from './ChatList';
import { settle as settleFor } from '../../../test/support/settle';

jest.mock('expo-router', () => ({ useIsFocused: () => true }));

const conversation = Conversation.fromJson({
  id: 'cnv_1',
  type: 'dm',
  createdAt: '2025-01-01T10:00:00Z',
  unreadCount: 0,
  otherUser: { id: 'usr_2', username: 'sara', displayName: 'Sara' },
});

/**
 * Answers with the shared conversation alone, so the row's test ID is known beforehand.
 */
class OneConversation extends ChatConversations {
  override async build(): Promise<Conversation[]> {
    return [conversation];
  }
}

const settle = () => settleFor(10, act);
/**
 * Filters by event name, so other events captured on the same mock leave the counts alone.
 */
const opened = () => (AnalyticsService.capture as jest.Mock).mock.calls.filter(([event]) => event === 'chat_conversation_opened');

describe('ChatList', () => {
  beforeEach(() => (AnalyticsService.capture as jest.Mock).mockClear());

  it('opens a tapped conversation once its frame is drawn, once however often it is tapped meanwhile', async () => {
    const { navigator, unmount } = renderInShell(<ChatList />, [
      fixedUser(User.fromJson({ id: 'usr_1', username: 'me' })),
      chatConversationsProvider.overrideWith(() => new OneConversation()),
    ]);
    await settle();
    const row = await screen.findByTestId('conversation-cnv_1');

    fireEvent.press(row);
    fireEvent.press(row);
    // Both taps are in, yet nothing is pushed, since the push waits for the next paint.
    expect(navigator.calls).toEqual([]);
    await settle();

    expect(navigator.calls).toEqual(['push /chat/chat/detail?conversationId=cnv_1']);
    expect(opened()).toEqual([['chat_conversation_opened', { is_group: false, source: 'list' }]]);

    fireEvent.press(row);
    await settle();
    expect(navigator.calls).toHaveLength(2);
    expect(opened()).toHaveLength(2);
    unmount();
  });
});
