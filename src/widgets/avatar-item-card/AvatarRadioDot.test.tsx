/*
 * Steps the radio dot through selection and back on fake timers, reading the ring's opacity at
 * chosen moments.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AvatarRadioDot } from './AvatarRadioDot';

/**
 * The style is a nested array, so it is flattened before the current opacity is read.
 */
const shown = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity as number;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AvatarRadioDot', () => {
  it('turns its ring bright with its dot over 150 ms, both ways', () => {
    const view = render(<AvatarRadioDot selected={false} />);
    expect(shown('avatar-radio-dot-ring')).toBe(0);
    view.rerender(<AvatarRadioDot selected />);
    act(() => jest.advanceTimersByTime(75));
    // Halfway through a linear 150 ms change the opacity is near 0.5; the wide bounds allow for
    // frame timing.
    expect(shown('avatar-radio-dot-ring')).toBeGreaterThan(0.2);
    expect(shown('avatar-radio-dot-ring')).toBeLessThan(0.8);
    // 75 + 100 = 175 ms, past the end.
    act(() => jest.advanceTimersByTime(100));
    expect(shown('avatar-radio-dot-ring')).toBe(1);
    view.rerender(<AvatarRadioDot selected={false} />);
    act(() => jest.advanceTimersByTime(200));
    expect(shown('avatar-radio-dot-ring')).toBe(0);
  });
});
