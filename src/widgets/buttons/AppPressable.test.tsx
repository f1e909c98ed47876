import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppPressable } from './AppPressable';

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('AppPressable on a device', () => {
  it.each([
    ['a 40 x 20 switch', 40, 20, { top: 14, bottom: 14, left: 4, right: 4 }],
    ['a 350 x 36 button', 350, 36, { top: 6, bottom: 6, left: 0, right: 0 }],
    ['a 48 x 48 icon', 48, 48, undefined],
    ['a 160 x 200 card', 160, 200, undefined],
  ])('%s takes taps up to 48 x 48 around it: extra area %j', (_name, width, height, slop) => {
    const onLayout = jest.fn();
    render(
      <AppPressable testID="control" onPress={jest.fn()} onLayout={onLayout}>
        <Text>Tap</Text>
      </AppPressable>,
    );
    fireEvent(screen.getByTestId('control'), 'layout', layout(width, height));
    expect(screen.getByTestId('control').props.hitSlop).toEqual(slop);
    // The caller's own layout handler still hears of it.
    expect(onLayout).toHaveBeenCalledTimes(1);
  });

  it('keeps a hit slop the caller gives', () => {
    render(
      <AppPressable testID="control" hitSlop={20}>
        <Text>Tap</Text>
      </AppPressable>,
    );
    fireEvent(screen.getByTestId('control'), 'layout', layout(20, 20));
    expect(screen.getByTestId('control').props.hitSlop).toBe(20);
  });
});
