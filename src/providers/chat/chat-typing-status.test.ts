/*
 * Drives the typing notifier and the group members provider through a container from
 * `setUpChatState`. The typing tests move a fake clock and read what reached the fake socket, or
 * feed the socket's typing stream and read the notifier's list. The member tests await the
 * provider's future over the test backend, then read the presence map or the recorded requests.
 */
import { TypingEvent } from '@/providers/realtime/chat-socket-events';
import { friendPresenceMapProvider } from '@/providers/realtime/friend-presence-map';

import { chatGroupMembersProvider } from './chat-group-members';
import { setUpChatState } from './chat-state.testkit';
import { chatTypingStatusProvider } from './chat-typing-status';

jest.mock('@/platform/application', () => jest.requireActual('@/platform/application/fake'));
jest.mock('@/services/analytics/analytics-service', () => ({
  AnalyticsService: { capture: jest.fn(async () => {}), captureException: jest.fn(async () => {}) },
}));

const chat = setUpChatState();
const typing = chatTypingStatusProvider({ conversationId: 'c1' });

describe('ChatTypingStatus', () => {
  // The member tests below wait on real HTTP, which a fake clock left installed could stall.
  afterEach(() => jest.useRealTimers());

  // Fake timers must be in place before the first `onUserTyping`, which creates the stop timer:
  // one made on the real clock would ignore `advanceTimersByTime`. Closing the returned
  // subscription stands for the screen going away.
  function start() {
    const container = chat.start();
    const subscription = container.listen(typing, () => {});
    jest.useFakeTimers();
    return { notifier: container.read(typing.notifier), value: () => container.read(typing), close: () => subscription.close() };
  }

  // Looks the socket up at each call, because `chat.start()` puts a new one in its place.
  const emitted = () => chat.socket.emits.map(([event]) => event);

  // Keys fall at 0, 2900 and 5800 ms, each pushing the stop back, so it is due at 8800: nothing at
  // 8799, the stop one millisecond later. The send's own stop at 2900 leaves the timer pending, so
  // the key at 5800 sends no second start.
  it('sends one start per burst and the stop 3 s after the last key, also across a send', async () => {
    const { notifier } = start();
    notifier.onUserTyping();
    jest.advanceTimersByTime(2900);
    notifier.onUserTyping();
    chat.socket.emitTypingStop('c1'); // what a send does; the timer runs on
    jest.advanceTimersByTime(2900);
    notifier.onUserTyping();
    jest.advanceTimersByTime(2999);
    expect(emitted()).toEqual(['typing_start', 'typing_stop']);
    jest.advanceTimersByTime(1);
    expect(emitted()).toEqual(['typing_start', 'typing_stop', 'typing_stop']);
    // The fired timer cleared itself, so this key opens a new burst.
    notifier.onUserTyping();
    expect(emitted().at(-1)).toBe('typing_start');
  });

  it('sends the pending stop when the screen goes away, and nothing more later', async () => {
    const { notifier, close } = start();
    notifier.onUserTyping();
    close();
    await Promise.resolve();
    // Well past the 3 s delay: a timer that survived disposal would add a second stop here.
    jest.advanceTimersByTime(5000);
    expect(emitted()).toEqual(['typing_start', 'typing_stop']);
  });

  it('lists typists of its conversation once each, until they stop', () => {
    const { value } = start();
    const event = (conversationId: string, userId: string, isTyping: boolean) =>
      chat.socket.typing.next(new TypingEvent(conversationId, userId, isTyping));
    event('c1', 'a', true);
    event('c1', 'a', true);
    event('c2', 'b', true);
    event('c1', 'b', true);
    // A stop from someone not listed changes nothing; `b` is listed for the `c1` event, not the
    // `c2` one.
    event('c1', 'x', false);
    expect(value()).toEqual(['a', 'b']);
    event('c1', 'a', false);
    expect(value()).toEqual(['b']);
  });
});

describe('ChatGroupMembers', () => {
  it.each([
    [
      'seeds presence from every member',
      [
        { id: 'u1', isOnline: true },
        { id: 'u2', isOnline: false },
      ],
      { u1: true, u2: false },
    ],
    ['changes no presence for an empty list', [], {}],
  ])('%s', async (_, members, presence) => {
    chat.backend.server.on('GET', '/v1/chat/groups/g1/members', {
      body: members.map((m) => ({ ...m, username: m.id, role: 'member', joinedAt: '2025-01-01T00:00:00Z' })),
    });
    const container = chat.start();
    const provider = chatGroupMembersProvider({ conversationId: 'g1' });
    container.listen(provider, () => {});
    expect((await container.read(provider.future)).map((m) => m.id)).toEqual(members.map((m) => m.id));
    expect(Object.fromEntries(container.read(friendPresenceMapProvider))).toEqual(presence);
  });

  it('asks nothing without a session', async () => {
    const container = chat.start({ signedIn: false });
    const provider = chatGroupMembersProvider({ conversationId: 'g1' });
    container.listen(provider, () => {});
    expect(await container.read(provider.future)).toEqual([]);
    // Shows that the empty list above did not come from a response.
    expect(chat.backend.server.requests).toHaveLength(0);
  });
});
