/*
 * Exercises the whole pull-to-refresh path, from touch events on the wrapping view through the
 * gesture and state machine to the animated styles of the gap. Time is faked, so each transition
 * is checked shortly before and shortly after its end. The checks leave about 10 ms on either side
 * because animations advance by frames.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AppRefreshIndicator } from './AppRefreshIndicator';

describe('AppRefreshIndicator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function mount(onRefresh: () => Promise<unknown>) {
    render(
      <AppRefreshIndicator onRefresh={onRefresh}>
        <ScrollView testID="list">
          <Text>row</Text>
        </ScrollView>
      </AppRefreshIndicator>,
    );
    return screen.getByTestId('app-refresh-indicator');
  }

  // `pageX` stays fixed, so the drags are purely vertical.
  const touch = (y: number) => ({ nativeEvent: { pageX: 100, pageY: y } });
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const gapHeight = () => getAnimatedStyle(screen.getByTestId('refresh-indicator-gap')).height;
  const icon = () => getAnimatedStyle(screen.getByTestId('refresh-indicator-icon'));

  // The first move of 10 exceeds the touch slop of 8 and starts the drag. The second sets the
  // distance, which is measured from the touch start and not from the previous move.
  function pull(area: ReturnType<typeof mount>, distance: number) {
    fireEvent(area, 'touchStart', touch(100));
    fireEvent(area, 'touchMove', touch(110));
    fireEvent(area, 'touchMove', touch(100 + distance));
    // The next frame draws it.
    advance(16);
  }

  // A pull of 40 is 40 / 80 = 0.5, which gives half opacity, half a turn and a closing time of 300
  // x 0.5 = 150 ms.
  it('opens a gap as deep as a short pull and closes it in 300 ms x value without refreshing', () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    const area = mount(onRefresh);
    pull(area, 40);
    expect(gapHeight()).toBe(40);
    expect(icon()).toEqual({ opacity: 0.5, transform: [{ rotate: '180deg' }] });

    fireEvent(area, 'touchEnd', touch(140));
    advance(140);
    expect(gapHeight()).not.toBe(0);
    advance(20);
    expect(gapHeight()).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // The pull value reaches 1.5 here, but the gap and the icon clamp it to 1, hence 80 and 360
  // degrees. The refresh starts when the settling animation ends, not when the finger lifts.
  it('refreshes after a long pull: settles in 150 ms, spins until done, closes in 100 ms', async () => {
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const area = mount(onRefresh);
    pull(area, 120);
    expect(gapHeight()).toBe(80);
    expect(icon()).toEqual({ opacity: 1, transform: [{ rotate: '360deg' }] });

    fireEvent(area, 'touchEnd', touch(220));
    advance(140);
    expect(onRefresh).not.toHaveBeenCalled();
    advance(20);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-indicator-spinner')).toBeTruthy();

    advance(5000);
    expect(gapHeight()).toBe(80);
    // The async `act` lets the promise callbacks run, which start the closing animation before the
    // clock moves on.
    await act(async () => finish());
    advance(90);
    expect(gapHeight()).not.toBe(0);
    advance(20);
    expect(gapHeight()).toBe(0);
    expect(screen.queryByTestId('refresh-indicator-spinner')).toBeNull();
  });

  // The scroll event has to come before the touch, because the offset it stores is what refuses
  // the drag.
  it('never opens for a drag that starts while the list is not at its top', () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    const area = mount(onRefresh);
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 50 },
        contentSize: { width: 300, height: 900 },
        layoutMeasurement: { width: 300, height: 400 },
      },
    });
    pull(area, 150);
    expect(gapHeight()).toBe(0);
    fireEvent(area, 'touchEnd', touch(250));
    advance(500);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('passes a failed refresh on once the gap has closed', async () => {
    const failure = new Error('offline');
    const area = mount(() => Promise.reject(failure));
    pull(area, 100);
    fireEvent(area, 'touchEnd', touch(200));
    advance(150);
    // Flushes the rejection, so that closing begins.
    await act(async () => {});
    advance(100);
    expect(gapHeight()).toBe(0);
    // The error is rethrown from a zero-delay timer set after closing, so it surfaces when that
    // timer is run.
    expect(() => jest.runOnlyPendingTimers()).toThrow(failure);
  });
});
