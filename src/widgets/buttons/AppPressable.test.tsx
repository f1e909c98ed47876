/*
 * Checks the device version of the pressable: its tap layer has the minimum size and passes
 * presses on, and the caller's own props reach the Pressable untouched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppPressable } from './AppPressable';

describe('AppPressable on a device', () => {
  it('takes a press on its tap layer, which is never under 48 x 48, without measuring itself', () => {
    const onPress = jest.fn();
    render(
      <AppPressable testID="control" onPress={onPress}>
        {({ pressed }) => <Text>{pressed ? 'Pressed' : 'Tap'}</Text>}
      </AppPressable>,
    );
    // No layout handler means the minimum comes from styles alone, with no measuring pass.
    expect(screen.getByTestId('control').props.onLayout).toBeUndefined();
    // The layer is hidden from accessibility, so the query has to ask for hidden elements.
    const area = screen.getByTestId('app-pressable-tap-area', { includeHiddenElements: true });
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ minWidth: 48, minHeight: 48, width: '100%', height: '100%' });
    // The layer has no handler of its own; the press goes up to the pressable around it.
    fireEvent.press(area);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Tap')).toBeTruthy();
  });

  it("passes the caller's own layout handler and hit slop on", () => {
    const onLayout = jest.fn();
    render(
      <AppPressable testID="control" hitSlop={20} onLayout={onLayout}>
        <Text>Tap</Text>
      </AppPressable>,
    );
    const control = screen.getByTestId('control');
    expect(control.props.hitSlop).toBe(20);
    fireEvent(control, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 20, height: 20 } } });
    expect(onLayout).toHaveBeenCalledTimes(1);
  });
});
