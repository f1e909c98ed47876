import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AvatarSkinShadeSlider } from './AvatarSkinShadeSlider';
import { _colorForHex } from './skin-colors';

const at = (x: number) => ({ nativeEvent: { locationX: x } });

function slider() {
  const calls = { change: jest.fn(), end: jest.fn(), cancel: jest.fn() };
  render(
    <AvatarSkinShadeSlider
      base={_colorForHex('b2b0b1')!}
      shade={0.5}
      enabled
      onChange={calls.change}
      onChangeEnd={calls.end}
      onCancel={calls.cancel}
    />,
  );
  const view = screen.getByTestId('avatar-skin-shade-slider');
  fireEvent(view, 'layout', { nativeEvent: { layout: { width: 232, height: 56 } } });
  return { view, calls };
}

describe('AvatarSkinShadeSlider', () => {
  it("reads its shade with two decimals in the language's digits", () => {
    expect(slider().view.props.accessibilityValue).toEqual({ text: '۰٫۵۰' });
  });

  it('reports moves left to right and hands the end over a microtask later', async () => {
    const { view, calls } = slider();
    fireEvent(view, 'responderGrant', at(16));
    fireEvent(view, 'responderMove', at(216));
    fireEvent(view, 'responderRelease', at(216));
    expect(calls.change.mock.calls.map(([v]) => v)).toEqual([0, 1]);
    expect(calls.end).not.toHaveBeenCalled();
    await act(async () => undefined);
    expect(calls.end).toHaveBeenCalledWith(1);
  });

  it('a cancelled pointer swallows that drag end, and the next drag ends normally', async () => {
    const { view, calls } = slider();
    fireEvent(view, 'responderGrant', at(116));
    fireEvent(view, 'responderRelease', at(116));
    fireEvent(view, 'responderTerminate', at(116));
    await act(async () => undefined);
    expect([calls.end.mock.calls.length, calls.cancel.mock.calls.length]).toEqual([0, 1]);
    fireEvent(view, 'responderGrant', at(66));
    fireEvent(view, 'responderRelease', at(66));
    await act(async () => undefined);
    expect(calls.end).toHaveBeenCalledWith(0.25);
  });
});
