/*
 * Drives popups and modal routes on a mounted root navigator host the way a user would. A test
 * shows a popup, reports the panel's size through a layout event, moves a fake clock through the
 * animations and then presses the content or the barrier. The outcome is read from the promise
 * that the show call returned as well as from what is left on screen. Each test gets its own
 * container and navigator key.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, type View } from 'react-native';

import { ProviderContainer } from '@/core/provider';
import { rootNavigatorKeyProvider, type RootNavigatorKey } from '@/providers/app/root-navigator-key-provider';

import { mountRootNavigatorHost } from '../overlay/root-navigator-host.testkit';
import { dismissCurrentModalRoute, showModalRoute, useModalRoute } from './modal-route';
import { showCustomPopup, showCustomPopupOver } from './show-custom-popup';
import type { PopupContext } from './use-popup-context';

describe('popups on the root navigator', () => {
  let container: ProviderContainer;
  let key: RootNavigatorKey;

  beforeEach(() => {
    jest.useFakeTimers();
    ({ container, key } = mountRootNavigatorHost());
  });

  afterEach(() => {
    container.dispose();
    jest.useRealTimers();
  });

  // A function rather than a constant, because `key` is only assigned in beforeEach.
  const context = (): PopupContext => ({
    navigator: key,
    screen: { width: 390, height: 844 },
    insets: { left: 0, top: 24, right: 0, bottom: 34 },
    keyboardHeight: 0,
    direction: 'ltr',
  });

  it('places the panel at the clamped point, grows it from there and yields the value it closes with', async () => {
    // Assigned inside the act callback, whose braces matter: returning the promise would make act
    // wait for a popup that closes only later in the test.
    let result!: Promise<string | undefined>;
    act(() => {
      result = showCustomPopup<string>(context(), { x: 380, y: 100 }, (close) => (
        <Pressable onPress={() => close('share')}>
          <Text>Share</Text>
        </Pressable>
      ));
    });
    const panel = screen.getByTestId('custom-popup-panel');
    // Before it is measured it grows from its centre.
    expect(panel).toHaveStyle({ transformOrigin: '50% 50%' });
    // No real layout runs in the test, so the size is supplied by hand. The point's x 380 is first
    // clamped to 374; a panel 200 wide can start no further than 390 - 200 - 16 = 174, which puts
    // the point on its right edge (100%) and top edge (0%).
    fireEvent(panel, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 100 } } });
    // Pushed left so its right edge stays 16 inside the screen; it grows from the point.
    expect(screen.getByTestId('custom-popup-panel')).toHaveStyle({ left: 174, top: 100, transformOrigin: '100% 0%' });
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByTestId('custom-popup-panel')).toHaveStyle({ opacity: 1 });

    // No `exitMs` was given, so the route closes without a timer and the clock need not move.
    fireEvent.press(screen.getByText('Share'));
    await expect(result).resolves.toBe('share');
    expect(screen.queryByText('Share')).toBeNull();
  });

  it('closes without a result on a tap outside', async () => {
    let result!: Promise<string | undefined>;
    act(() => {
      result = showCustomPopup<string>(context(), { x: 50, y: 50 }, () => <Text>Menu</Text>);
    });
    // The barrier goes through `onDismiss`, which closes with no argument, hence the undefined
    // result.
    fireEvent.press(screen.getByTestId('root-modal-barrier'));
    await expect(result).resolves.toBeUndefined();
  });

  // The left edges follow from the offset of -12. Left to right, the panel starts at 100 - 12 =
  // 88; right to left, it ends at 300 + 48 - 12 = 336 and so starts at 336 - 200 = 136.
  it.each([
    ['ltr', 88],
    ['rtl', 136],
  ] as const)('in %s lays a menu over its anchor and lets it shrink away before it closes', async (direction, left) => {
    // Has no `current`, so it is taken as the view itself rather than a ref. It reports at once,
    // in the order x, y, width, height.
    const anchor = { measureInWindow: (report: (...box: number[]) => void) => report(direction === 'rtl' ? 300 : 100, 700, 48, 48) };
    let result!: Promise<string | undefined>;
    // The anchor's box is awaited before the route is shown, so an async act is needed for those
    // promise steps to run before the panel is looked up.
    await act(async () => {
      result = showCustomPopupOver<string>(
        { ...context(), direction },
        anchor as unknown as View,
        { x: -12, y: -160 },
        () => <Text>Menu</Text>,
        {
          exitMs: 180,
        },
      );
    });
    fireEvent(screen.getByTestId('custom-popup-panel'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 144 } } });
    // From the anchor's left edge in a left-to-right layout, up to its right edge in a right-to-left one.
    expect(screen.getByTestId('custom-popup-panel')).toHaveStyle({ left, top: 540 });
    act(() => jest.advanceTimersByTime(250));

    fireEvent.press(screen.getByTestId('root-modal-barrier'));
    // 170 ms is inside the 180 ms exit and the next 20 pass its end, so the menu must be there
    // first and gone afterwards.
    act(() => jest.advanceTimersByTime(170));
    expect(screen.getByText('Menu')).toBeTruthy();
    act(() => jest.advanceTimersByTime(20));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Menu')).toBeNull();
  });

  it('lets a modal close itself only while it is on top', async () => {
    const outcomes: boolean[] = [];
    function CloseButton({ label }: { label: string }) {
      const route = useModalRoute();
      return (
        <Pressable onPress={() => outcomes.push(dismissCurrentModalRoute(route))}>
          <Text>{label}</Text>
        </Pressable>
      );
    }
    const navigator = key.currentContext!;
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = showModalRoute(navigator, () => <CloseButton label="sheet" />, { placement: 'bottom' });
    });
    act(() => {
      void showModalRoute(navigator, () => <CloseButton label="dialog" />);
    });

    // Under the dialog the sheet is out of a screen reader's reach, but still there.
    fireEvent.press(screen.getByText('sheet', { includeHiddenElements: true }));
    // The refused press leaves both routes in place. Once the dialog has closed itself the sheet
    // is on top, and the same button then succeeds.
    expect(outcomes).toEqual([false]);
    expect(screen.getByText('sheet', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('dialog')).toBeTruthy();

    fireEvent.press(screen.getByText('dialog'));
    fireEvent.press(screen.getByText('sheet'));
    expect(outcomes).toEqual([false, true, true]);
    await expect(sheet).resolves.toBeUndefined();
    expect(dismissCurrentModalRoute(null)).toBe(false);
  });

  it('shows nothing when no navigator is on screen', async () => {
    // The key of a fresh container has no host mounted for it, so no navigator is found and the
    // content is never shown.
    const detached = { ...context(), navigator: new ProviderContainer().read(rootNavigatorKeyProvider) };
    await expect(showCustomPopup(detached, { x: 10, y: 10 }, () => <Text>lost</Text>)).resolves.toBeUndefined();
    expect(screen.queryByText('lost')).toBeNull();
  });
});
