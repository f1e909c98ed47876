import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DateTime } from '@/core/json';
import { MessageSendStatus, SocketState } from '@/models/chat';
import { SupportMessage, SupportSenderRole } from '@/models/support';
import { RtSocket, rtSocketProvider } from '@/providers/realtime/rt-socket';
import { SupportThread, SupportThreadState, supportThreadProvider } from '@/providers/support/support-thread';
import { renderInShell } from '@/screens/main/shell.testkit';
import { AppColorsExtension } from '@/themes/app-colors-extension';
import { withOpacity } from '@/themes/color';

import { SupportThreadScreen } from './SupportThreadScreen';
import { settle as settleFor } from '../../../test/support/settle';

// Everything but the route hook stays real; the hook gets a fixed route, so the screen can render
// without a navigator supplying one.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRoute: () => ({ key: 'support-thread-route' }),
}));

const settle = () => settleFor(10, act);

/**
 * Overrides build without calling the parent's, so the parent's own set-up does not run and the
 * state is connected from the first read.
 */
class QuietSocket extends RtSocket {
  /**
   * The view signals in order of arrival, true for active; a test can check the whole sequence,
   * repeats included.
   */
  readonly views: boolean[] = [];
  override build(): SocketState {
    return SocketState.connected;
  }
  override emitSupportView(active: boolean): void {
    this.views.push(active);
  }
}

let sent: string[];
let retried: SupportMessage[];

/**
 * Stands in for the thread with a state chosen by the test. Sending and retrying are recorded and
 * leave that state alone, so a sent text never appears as a message here.
 */
class FixedThread extends SupportThread {
  constructor(readonly initial: SupportThreadState) {
    super();
  }
  override build(): Promise<SupportThreadState> {
    return Promise.resolve(this.initial);
  }
  override async sendMessage(text: string): Promise<void> {
    sent.push(text);
  }
  override async retryMessage(message: SupportMessage): Promise<void> {
    retried.push(message);
  }
}

async function mount(state: SupportThreadState) {
  const socket = new QuietSocket();
  renderInShell(<SupportThreadScreen />, [
    rtSocketProvider.overrideWith(() => socket),
    supportThreadProvider.overrideWith(() => new FixedThread(state)),
  ]);
  await settle();
  return socket;
}

beforeEach(() => {
  // Puts the app in the foreground before each render, so no test depends on the environment's own
  // value; the cast allows the assignment.
  (AppState as { currentState: unknown }).currentState = 'active';
  sent = [];
  retried = [];
});

describe('SupportThreadScreen', () => {
  it('offers the starter topics in an empty thread; a chip fills the box without sending', async () => {
    const socket = await mount(SupportThreadState.empty);
    expect(screen.getByText('چطور می‌توانیم کمکتان کنیم؟')).toBeTruthy();
    fireEvent.press(screen.getByText('سکه و خرید'));
    expect(screen.getByTestId('support-input').props.value).toBe('سلام، درباره‌ی سکه‌ها سؤال دارم: ');
    expect(sent).toEqual([]);
    // Exactly one signal is expected; the wait allows for it arriving after the first render.
    await waitFor(() => expect(socket.views).toEqual([true]));
  });

  it('heads the page with the back button, the team picture, then the title', async () => {
    await mount(SupportThreadState.empty);
    const order: string[] = [];
    // Walks the rendered tree depth first, noting the two known ids and every piece of text in the
    // order they occur. One test id can appear on several nested nodes, as a component passes it
    // down to its host view, so an id equal to the last entry is skipped.
    const walk = (node: ReactTestInstance | string) => {
      if (typeof node === 'string') return void order.push(node);
      const id = node.props.testID;
      if (typeof id === 'string' && ['back-header-back', 'support-team-avatar'].includes(id) && order.at(-1) !== id) order.push(id);
      node.children.forEach(walk);
    };
    walk(screen.getByTestId('back-header'));
    expect(order).toEqual(['back-header-back', 'support-team-avatar', 'پشتیبانی کیوورس']);
  });

  it('turns the send icon to the accent colour, still at half opacity, while the box holds text', async () => {
    await mount(SupportThreadState.empty);
    // Looks the icon up afresh on each call, since the colour changes between renders, and takes
    // the first node whose fill is a string.
    const fill = () =>
      within(screen.getByTestId('support-send'))
        .getByTestId('icon-arrowBack')
        .findAll((n) => typeof n.props.fill === 'string')[0].props.fill;
    const colors = AppColorsExtension.dark;
    expect(fill()).toBe(withOpacity(colors.textPrimary, 0.5));
    fireEvent.changeText(screen.getByTestId('support-input'), 'hi');
    expect(fill()).toBe(withOpacity(colors.accentPrimary, 0.5));
    // Spaces alone count as no text, so the icon goes back to its plain colour.
    fireEvent.changeText(screen.getByTestId('support-input'), '  ');
    expect(fill()).toBe(withOpacity(colors.textPrimary, 0.5));
  });

  it('sends the trimmed text and clears the box, and ignores blanks', async () => {
    await mount(SupportThreadState.empty);
    const input = screen.getByTestId('support-input');
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByTestId('support-send'));
    expect(sent).toEqual([]);
    // A blank is ignored altogether: nothing is sent, and the box keeps its spaces rather than
    // being cleared.
    expect(screen.getByTestId('support-input').props.value).toBe('   ');
    fireEvent.changeText(input, '  hello  ');
    fireEvent.press(screen.getByTestId('support-send'));
    expect(sent).toEqual(['hello']);
    expect(screen.getByTestId('support-input').props.value).toBe('');
  });

  it('shows bold runs, the notice, the online dot, and resends a failed message', async () => {
    // A message of the user's own whose sending failed, the case in which the retry button is
    // expected.
    const failed = new SupportMessage({
      id: 'local:c1',
      clientMessageId: 'c1',
      role: SupportSenderRole.user,
      content: 'mine',
      createdAt: DateTime.parse('2026-03-01T11:00:00Z'),
      sendStatus: MessageSendStatus.failed,
      isLocallyAuthored: true,
    });
    // No role is given, so this message relies on the model's default; it is an hour older than
    // the failed one and comes after it in the list.
    const staff = new SupportMessage({ id: 's1', content: 'see **this** now', createdAt: DateTime.parse('2026-03-01T10:00:00Z') });
    await mount(new SupportThreadState({ messages: [failed, staff], staffOnline: true, notice: 'Slow down' }));
    // The text between the asterisks is found as an element of its own, without the markers;
    // flattening merges its styles so the weight can be read.
    expect(StyleSheet.flatten(screen.getByText('this').props.style)).toMatchObject({ fontWeight: '700' });
    expect(screen.getByTestId('support-notice').props.children).toBe('Slow down');
    expect(screen.getByTestId('support-staff-online')).toBeTruthy();
    expect(within(screen.getByTestId('support-team-avatar')).getByTestId('app-letter-mark')).toBeTruthy();
    fireEvent.press(screen.getByTestId('support-retry'));
    // The retry hands over the whole message, not just its id.
    expect(retried).toEqual([failed]);
  });
});
