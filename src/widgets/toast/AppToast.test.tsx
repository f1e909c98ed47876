/*
 * Follows a toast from `showToast` to its closed state on fake time, with a real host for the root
 * navigator. Time is moved by hand to just before and just after each expected end, which pins the
 * durations without demanding an exact frame. The slot behind `AppToast.current` is shared by the
 * whole module, so each test has to leave it empty for the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProviderContainer } from '@/core/provider';
import { rootNavigatorKeyProvider, type RootNavigatorKey } from '@/providers/app/root-navigator-key-provider';

import { mountRootNavigatorHost } from '../overlay/root-navigator-host.testkit';
import { AppToast } from './AppToast';
import { showFailSnackbar } from './snackbars';

describe('AppToast', () => {
  let container: ProviderContainer;
  let key: RootNavigatorKey;

  // Fake timers go in before the host is mounted, so that whatever it or a toast schedules runs on
  // the fake clock.
  beforeEach(() => {
    jest.useFakeTimers();
    ({ container, key } = mountRootNavigatorHost());
  });

  // The order matters: a toast left over is told to leave, its pending timers run, and only then
  // are the container and the fake clock taken away.
  afterEach(() => {
    act(() => AppToast.current?.dismiss());
    act(() => jest.runOnlyPendingTimers());
    container.dispose();
    jest.useRealTimers();
  });

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('closes by itself 2,500 ms after it started entering', async () => {
    let toast!: ReturnType<typeof AppToast.showToast>;
    act(() => {
      toast = AppToast.showToast(key, 'saved');
    });
    expect(screen.getByText('saved')).toBeTruthy();
    expect(AppToast.current).toBe(toast);

    // The life includes the exit animation: still open at 2,490 ms, closed by 2,510 ms.
    advance(2490);
    expect(toast.isClosed).toBe(false);
    expect(screen.getByText('saved')).toBeTruthy();
    advance(20);
    expect(toast.isClosed).toBe(true);
    await expect(toast.closed).resolves.toBeUndefined();
    expect(screen.queryByText('saved')).toBeNull();
    expect(AppToast.current).toBeNull();
  });

  it('keeps one slot: a second toast starts the first one exit and takes the slot', () => {
    let first!: ReturnType<typeof AppToast.showToast>;
    let second!: ReturnType<typeof AppToast.showToast>;
    act(() => {
      first = AppToast.showToast(key, 'first');
    });
    advance(1000);
    act(() => {
      second = AppToast.showToast(key, 'second', 'top', 'success');
    });
    expect(AppToast.current).toBe(second);
    // Both are on screen while the first leaves.
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();

    // The exit of the first toast fits in 230 ms. Its close must not empty the slot, which already
    // belongs to the second; `close` compares controllers before it clears.
    advance(230);
    expect(first.isClosed).toBe(true);
    expect(screen.queryByText('first')).toBeNull();
    expect(second.isClosed).toBe(false);
    expect(AppToast.current).toBe(second);

    // The second one still has its own full life.
    advance(2500 - 230 - 20);
    expect(second.isClosed).toBe(false);
    // The second toast has now lived 230 + 2,250 = 2,480 ms, and 40 more take it past 2,500.
    advance(40);
    expect(second.isClosed).toBe(true);
    expect(AppToast.current).toBeNull();
  });

  it('dismisses once on two taps of the card', () => {
    let toast!: ReturnType<typeof AppToast.showToast>;
    act(() => {
      toast = showFailSnackbar(key, 'failed');
    });
    expect(screen.getByTestId('app-toast-icon-error')).toBeTruthy();
    advance(300);
    fireEvent.press(screen.getByText('failed'));
    advance(100);
    // The second tap comes 100 ms into the exit. If it restarted the animation, the toast would
    // still be open at 230 ms; it is open at 200 and closed at 230, so the tap was ignored.
    fireEvent.press(screen.getByText('failed'));
    advance(100);
    expect(toast.isClosed).toBe(false);
    advance(30);
    expect(toast.isClosed).toBe(true);
  });

  // No host is mounted for this container, so no navigator is found. Callers still get a
  // controller whose `closed` resolves and whose `dismiss` does nothing harmful, and need no null
  // check.
  it('gives an already closed controller when no navigator is on screen', async () => {
    const detached = new ProviderContainer().read(rootNavigatorKeyProvider);
    const toast = AppToast.showToast(detached, 'nowhere');
    expect(toast.isClosed).toBe(true);
    await expect(toast.closed).resolves.toBeUndefined();
    expect(() => toast.dismiss()).not.toThrow();
    expect(screen.queryByText('nowhere')).toBeNull();
  });

  it('closes at once when dismissed after its view has gone', () => {
    let toast!: ReturnType<typeof AppToast.showToast>;
    act(() => {
      toast = AppToast.showToast(key, 'orphan');
    });
    // The view goes without its own exit: the whole tree is taken down.
    screen.unmount();
    // Unmounting clears the view's timer and stops its animations without calling `onClosed`, so
    // the toast still counts as open until `dismiss` is called.
    expect(toast.isClosed).toBe(false);
    act(() => toast.dismiss());
    expect(toast.isClosed).toBe(true);
  });
});
