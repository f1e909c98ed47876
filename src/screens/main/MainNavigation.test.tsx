/*
 * Mounts the main shell around a small page and checks its bar, drawer, back action and exit
 * question. The current location is a shared mutable object read by the mocked router hooks, so it
 * has to be set before rendering, which `mount` does. Results are read from the fakes: navigation
 * as strings in `navigator.calls`, native calls as a list, and back presses through a recorder.
 * Taps navigate only after a frame, so tests settle before looking for a navigation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { User } from '@/models/user';
import { fakeNativeChannels } from '@/platform/native-channels/fake';

import { MainNavigation } from './MainNavigation';
import { MenuIcon } from './MenuIcon';
import { routerProvider } from '@/router/router-provider';
import { totalUnreadConversationsProvider } from '@/providers/chat/total-unread-conversations';
import { fixedUser, renderInShell } from './shell.testkit';
import { recordSystemBack } from './system-back.testkit';
import { settle as settleFor } from '../../../test/support/settle';

/**
 * Changing this object does not render anything by itself; the hooks see a new value only at the
 * next render.
 */
const mockLocation = { path: '/home', params: {} as Record<string, string> };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    usePathname: () => mockLocation.path,
    useGlobalSearchParams: () => mockLocation.params,
    // Stands for a screen that has focus throughout: the effect runs on mount, and again with
    // cleanup whenever the callback's identity changes.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('@/platform/native-channels', () => jest.requireActual('@/platform/native-channels/fake'));

const settle = () => settleFor(10, act);

describe('MainNavigation', () => {
  let back: ReturnType<typeof recordSystemBack>;

  beforeEach(() => {
    back = recordSystemBack();
    // The tests compare the whole list of native calls, so calls left from an earlier test would
    // make them fail.
    fakeNativeChannels.reset();
  });
  afterEach(() => back.restore());

  async function mount(path: string, options: { unread?: number; poppable?: boolean; params?: Record<string, string> } = {}) {
    mockLocation.path = path;
    // Falls back to an empty object so that one test's query does not carry over into the next.
    mockLocation.params = options.params ?? {};
    const shell = renderInShell(
      <MainNavigation>
        <Text>page</Text>
        <MenuIcon />
      </MainNavigation>,
      [fixedUser(new User({ id: 'u1', username: 'sara' })), totalUnreadConversationsProvider.overrideWithValue(options.unread ?? 0)],
    );
    // Setting this after the render is enough, because the shell asks `canPop` at the moment back
    // is pressed.
    shell.navigator.poppable = options.poppable ?? false;
    await settle();
    return shell;
  }

  const pressBack = () =>
    act(() => {
      back.press();
    });

  // Returns a list rather than one name, so that no selected tab or two selected tabs would show
  // up as well.
  const selectedTabs = () =>
    ['home', 'explore', 'avatars', 'chat'].filter((tab) => screen.getByTestId(`main-navigation-${tab}`).props.accessibilityState.selected);

  it('highlights the tab the location begins with; a tap selects its tab at once and navigates after that frame', async () => {
    const { navigator } = await mount('/home/home/game-category-filter');
    expect(selectedTabs()).toEqual(['home']);

    // The tap on chat cancels the navigation to explore that is still waiting. The second tap on
    // chat returns early, since the same route is already pending, so a single replace remains.
    fireEvent.press(screen.getByTestId('main-navigation-explore'));
    fireEvent.press(screen.getByTestId('main-navigation-chat'));
    fireEvent.press(screen.getByTestId('main-navigation-chat'));
    expect(selectedTabs()).toEqual(['chat']);
    expect(navigator.calls).toEqual([]);
    await settle();
    // The last choice goes, once.
    expect(navigator.calls).toEqual(['replace /chat']);
  });

  it('gives the selection back to the page when the page refuses to close', async () => {
    const { container } = await mount('/avatars');
    // Taken from the shell's own container, because the bar listens for refusals on that router's
    // coordinator.
    const exits = container.read(routerProvider).avatarRouteExitCoordinator;
    const registration = exits.register(() => Promise.resolve(false));
    fireEvent.press(screen.getByTestId('main-navigation-home'));
    // The location is still `/avatars`, so the tap's mark holds and outranks the tab that the
    // location would select.
    expect(selectedTabs()).toEqual(['home']);
    // The refusal clears the mark, and the selection falls back to the unchanged location.
    await act(async () => {
      await exits.prepareToExit();
    });
    expect(selectedTabs()).toEqual(['avatars']);
    registration.unregister();
  });

  // The rows sit on the edges of the badge rule: 0 gives no badge, 99 is the last number shown in
  // full and 100 the first to be capped. The digits are expected in Persian form.
  it.each([
    [0, null],
    [99, '۹۹'],
    [100, '۹۹+'],
  ])('shows %i unread conversations on the chat tab as %p', async (unread, text) => {
    await mount('/chat', { unread });
    const badge = screen.queryByTestId('chat-unread-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(within(badge!).getByText(text)).toBeTruthy();
  });

  it.each(['/chat/chat/detail', '/chat/chat/detail/user', '/chat/invite-friends'])('has no bar at %s', async (path) => {
    await mount(path, { params: { conversationId: 'c1' } });
    expect(screen.queryByTestId('main-navigation-bar')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
  });

  // No tab's route matches this location, yet it counts as a root location, so back opens the
  // question.
  it('shows the bar without a highlighted tab on the profile, where back asks before leaving', async () => {
    await mount('/profile');
    for (const tab of ['home', 'explore', 'avatars', 'chat']) {
      expect(screen.getByTestId(`main-navigation-${tab}`).props.accessibilityState).toEqual({ selected: false });
    }
    pressBack();
    expect(screen.getByTestId('exit-confirmation-dialog')).toBeTruthy();

    // Back again closes the question, it does not ask twice.
    pressBack();
    await settle();
    expect(screen.queryByTestId('exit-confirmation-dialog')).toBeNull();
  });

  it('pops a sub-page on back, and never lets the system pop the shell', async () => {
    const { navigator } = await mount('/home/home/game-category-filter', { poppable: true });
    // The pop is tried before the check for a root location, so no question appears.
    pressBack();
    expect(navigator.calls).toEqual(['back']);
    expect(screen.queryByTestId('exit-confirmation-dialog')).toBeNull();
  });

  // Neither case meets a branch of the back action: the drawer is closed, nothing can be popped,
  // and the location is not a root one. The query alone makes the difference for `/home`, which
  // asks before leaving when it has none.
  it.each([
    ['the avatar tab', '/avatars', {}],
    ['a tab with a query', '/home', { tab: 'new' }],
  ])('does nothing on back at %s with nothing to pop', async (_case, path, params) => {
    const { navigator } = await mount(path, { params });
    let taken = false;
    act(() => {
      taken = back.press();
    });
    // The press must still count as handled; otherwise the system would carry out its own back
    // action.
    expect(taken).toBe(true);
    expect(navigator.calls).toEqual([]);
    expect(screen.queryByTestId('exit-confirmation-dialog')).toBeNull();
  });

  it('closes an open drawer on back and does nothing else', async () => {
    await mount('/home');
    fireEvent.press(screen.getByTestId('menu-icon'));
    await settle();
    expect(screen.getByTestId('app-drawer')).toBeTruthy();
    // The first press only closes the drawer. The second follows without settling, so the frame
    // has to report the drawer as closed at once for the question to open.
    pressBack();
    expect(screen.queryByTestId('exit-confirmation-dialog')).toBeNull();
    pressBack();
    expect(screen.getByTestId('exit-confirmation-dialog')).toBeTruthy();
  });

  it('asks the native host to end the application after "exit", and cancel only closes', async () => {
    await mount('/explore');
    // Gives the fake a reply for `exitApp`, so the native way out succeeds and the system one must
    // stay unused.
    fakeNativeChannels.answer('com.kivoverse.player/game', 'exitApp', null);
    // Stubbed so that the test can count calls without running the real exit.
    const systemExit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);

    pressBack();
    fireEvent.press(screen.getByTestId('exit-dialog-cancel'));
    await settle();
    expect(screen.queryByTestId('exit-confirmation-dialog')).toBeNull();
    expect(fakeNativeChannels.calls()).toEqual([]);

    pressBack();
    fireEvent.press(screen.getByTestId('exit-dialog-exit'));
    await settle();
    expect(screen.queryByTestId('exit-confirmation-dialog')).toBeNull();
    expect(fakeNativeChannels.calls()).toEqual([{ channel: 'com.kivoverse.player/game', method: 'exitApp', args: null }]);
    expect(systemExit).not.toHaveBeenCalled();
    systemExit.mockRestore();
  });

  it('falls back to the system way out when the native host cannot end the application', async () => {
    await mount('/home');
    // No reply is prepared for `exitApp` here, which is what sends the exit to `BackHandler`.
    const systemExit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    pressBack();
    fireEvent.press(screen.getByTestId('exit-dialog-exit'));
    await settle();
    expect(systemExit).toHaveBeenCalledTimes(1);
    systemExit.mockRestore();
  });
});
