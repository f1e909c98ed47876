/*
 * Drives the listener from a fake network and looks at what ends up on screen. Each test mounts
 * the page inside a real modal host and provider container, pushes connectivity lists through the
 * fake and waits a frame before asserting. The path, the hidden state and the recorded back
 * handlers are shared variables that mounting sets up again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Activity, StrictMode, useState } from 'react';
import { Text } from 'react-native';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { FakeNetworkReachability } from '@/platform/network/fake';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { RootNavigatorHost } from '@/widgets/overlay/RootNavigatorHost';
import { recordSystemBack } from '@/screens/main/system-back.testkit';

import { appResumedEventsProvider, networkReachabilityProvider } from '@/services/connectivity/connectivity-notifier';
import { ConnectivityListener } from './ConnectivityListener';
import { settle as settleFor } from '../../../test/support/settle';

/**
 * Read each time the mocked hook is called, so a path assigned before rendering is the one the
 * listener sees. Jest lets a hoisted mock factory refer to it because its name starts with "mock".
 */
let mockPath = '/home';
jest.mock('expo-router', () => ({ usePathname: () => mockPath }));

/** Lets the frame after a state change pass, and the promises it starts settle. */
const nextFrame = () => settleFor(10, act);

describe('ConnectivityListener', () => {
  let network: FakeNetworkReachability;
  let container: ProviderContainer;
  let back: ReturnType<typeof recordSystemBack>;

  // Replaced with the state setter whenever the wrapper renders, so a test can hide and show the
  // page from outside; it does nothing before the first mount.
  let setHidden: (hidden: boolean) => void = () => undefined;

  /** The listener as a navigator keeps it: hidden (its effects cleaned up) and shown again. */
  function Kept() {
    const [hidden, hide] = useState(false);
    setHidden = hide;
    return (
      <Activity mode={hidden ? 'hidden' : 'visible'}>
        <ConnectivityListener>
          <Text>page</Text>
        </ConnectivityListener>
      </Activity>
    );
  }

  async function mount(path = '/home', { strict = false } = {}) {
    mockPath = path;
    back = recordSystemBack();
    network = new FakeNetworkReachability(['wifi']);
    // The replaced resume event source never calls its listener, so no check starts from the app
    // coming to the front during a test.
    container = new ProviderContainer({
      overrides: [
        networkReachabilityProvider.overrideWithValue(network),
        appResumedEventsProvider.overrideWithValue(() => () => undefined),
      ],
    });
    const tree = (
      <ProviderScope container={container}>
        <RootNavigatorHost>
          <Kept />
        </RootNavigatorHost>
      </ProviderScope>
    );
    render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await nextFrame();
  }

  afterEach(() => {
    back.restore();
    container.dispose();
  });

  // The listener gives its gate a next-frame callback, so a dialog need not be up or gone when the
  // push returns; the wait covers that.
  const emit = async (...results: Parameters<FakeNetworkReachability['emit']>[0]) => {
    act(() => network.emit(results));
    await nextFrame();
  };

  it('blocks the page while offline; neither the barrier nor system back closes it; online closes only it', async () => {
    await mount();
    await emit('none');
    expect(screen.getByTestId('no-connection-content')).toBeTruthy();
    expect(screen.getByTestId('connectivity-retry')).toBeTruthy();
    expect(screen.getByTestId('connectivity-exit')).toBeTruthy();

    // A barrier that cannot close its dialog is hidden from a screen reader; a finger still meets it.
    fireEvent.press(screen.getByTestId('root-modal-barrier', { includeHiddenElements: true }));
    act(() => {
      back.press();
    });
    expect(screen.getByTestId('no-connection-content')).toBeTruthy();

    // The sheet opens above the blocking dialog, so closing whichever modal is on top would remove
    // the wrong one. After the connection returns, the dialog must be gone and the sheet still
    // there.
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = container.read(rootNavigatorKeyProvider).currentContext!.showModal(() => <Text>sheet</Text>);
    });
    await emit('wifi');
    expect(screen.queryByTestId('no-connection-content')).toBeNull();
    expect(screen.getByText('sheet')).toBeTruthy();
    expect(screen.getByText('page', { includeHiddenElements: true })).toBeTruthy();
    void sheet;
  });

  it('shows the VPN panel with only retry, which checks again and closes it once the VPN is off', async () => {
    await mount();
    await emit('wifi', 'vpn');
    expect(screen.getByTestId('vpn-active-content')).toBeTruthy();
    expect(screen.queryByTestId('connectivity-exit')).toBeNull();

    network.setResults(['wifi']);
    // Taken just before the press, so the test asks for exactly one more check however many ran
    // while mounting.
    const checks = network.checks;
    fireEvent.press(screen.getByTestId('connectivity-retry'));
    await nextFrame();
    expect(network.checks).toBe(checks + 1);
    expect(screen.queryByTestId('vpn-active-content')).toBeNull();
  });

  it('under StrictMode, shown again after a while hidden, keeps one dialog and closes it', async () => {
    await mount('/home', { strict: true });
    await emit('none');
    // Hiding and showing need separate act calls: batched into one, the state would end where it
    // began and the effects would not be cleaned up.
    act(() => setHidden(true));
    act(() => setHidden(false));
    // The same offline list arrives again after the effects have restarted; a count of one shows
    // that the dialog already open was not doubled.
    await emit('none');
    expect(screen.getAllByTestId('no-connection-content')).toHaveLength(1);
    await emit('wifi');
    expect(screen.queryByTestId('no-connection-content')).toBeNull();
  });

  it('leaves the splash screen to show the panel itself', async () => {
    // The same offline event opens the panel under the home path, so the path alone makes the
    // difference here.
    await mount('/splash');
    await emit('none');
    expect(screen.queryByTestId('no-connection-content')).toBeNull();
  });
});
