/*
 * Drives the shade slider with hand-made responder events and checks what it draws and reports.
 * The helper fixes a layout of 232, which leaves a 200-wide track after the 16 insets, so touch
 * positions turn into round shades. Drag ends are delivered in a microtask, so tests flush it with
 * an awaited `act` before checking them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { withOpacity } from '@/themes/color';

import { AvatarSkinShadeSlider } from './AvatarSkinShadeSlider';
import { _colorForHex, avatarColorWithShade, avatarHexForColor } from './skin-colors';

/**
 * `locationX` is measured from the slider's left edge: x = 116 gives (116 - 16) / 200 = 0.5.
 */
const at = (x: number) => ({ nativeEvent: { locationX: x } });

/**
 * The shade prop stays at 0.5 whatever is reported, because the mocks feed nothing back.
 */
function slider() {
  const calls = { change: jest.fn(), end: jest.fn(), cancel: jest.fn() };
  const view = render(
    <AvatarSkinShadeSlider
      base={_colorForHex('b2b0b1')!}
      shade={0.5}
      enabled
      onChange={calls.change}
      onChangeEnd={calls.end}
      onCancel={calls.cancel}
    />,
  );
  const slider = screen.getByTestId('avatar-skin-shade-slider');
  // Without a width the track has no length and every touch would report the shade prop.
  fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 232, height: 56 } } });
  return { view: slider, calls, unmount: view.unmount };
}

describe('AvatarSkinShadeSlider', () => {
  it("reads its shade from 0 to 1, with two decimals in the language's digits", () => {
    expect(slider().view.props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 1, 'aria-valuenow': 0.5, 'aria-valuetext': '۰٫۵۰' });
  });

  it('pressed, the knob keeps its own colour and a halo of the base colour at 16 % rings it', async () => {
    const { view } = slider();
    fireEvent(view, 'responderGrant', at(116));
    expect(screen.getByTestId('avatar-skin-shade-overlay')).toHaveStyle({ width: 48, backgroundColor: withOpacity('#b2b0b1', 0.16) });
    // Built with the slider's own colour helpers, so this checks which shade the knob uses, not
    // the colour arithmetic.
    const knob = `#${avatarHexForColor(avatarColorWithShade(_colorForHex('b2b0b1')!, 0.5))}`;
    expect(screen.getByTestId('avatar-skin-shade-knob')).toHaveStyle({ backgroundColor: knob });
    fireEvent(view, 'responderRelease', at(116));
    expect(screen.queryByTestId('avatar-skin-shade-overlay')).toBeNull();
    await act(async () => undefined);
  });

  it('reports moves left to right and hands the end over a microtask later', async () => {
    const { view, calls } = slider();
    fireEvent(view, 'responderGrant', at(16));
    fireEvent(view, 'responderMove', at(216));
    fireEvent(view, 'responderRelease', at(216));
    // The touch down reports 0 and the move reports 1; the release adds no change of its own.
    expect(calls.change.mock.calls.map(([v]) => v)).toEqual([0, 1]);
    expect(calls.end).not.toHaveBeenCalled();
    await act(async () => undefined);
    expect(calls.end).toHaveBeenCalledWith(1);
  });

  it('a cancelled pointer swallows that drag end, and the next drag ends normally', async () => {
    const { view, calls } = slider();
    fireEvent(view, 'responderGrant', at(116));
    fireEvent(view, 'responderRelease', at(116));
    // Sent before the microtask runs, so the queued end finds the cancel flag set, clears it and
    // reports nothing.
    fireEvent(view, 'responderTerminate', at(116));
    await act(async () => undefined);
    expect([calls.end.mock.calls.length, calls.cancel.mock.calls.length]).toEqual([0, 1]);
    fireEvent(view, 'responderGrant', at(66));
    fireEvent(view, 'responderRelease', at(66));
    await act(async () => undefined);
    // The new touch also resets the flag; (66 - 16) / 200 = 0.25.
    expect(calls.end).toHaveBeenCalledWith(0.25);
  });

  it.each([
    ['a drag it loses from under the finger is cancelled', false, 1],
    ['a drag that ended is not cancelled by going away', true, 0],
  ])('%s', async (_case, released, cancels) => {
    const { view, calls, unmount } = slider();
    fireEvent(view, 'responderGrant', at(116));
    fireEvent(view, 'responderMove', at(166));
    if (released) fireEvent(view, 'responderRelease', at(166));
    // Lets a released drag deliver its end first, so that unmounting is the only thing left that
    // could cancel.
    await act(async () => undefined);
    unmount();
    expect(calls.cancel).toHaveBeenCalledTimes(cancels);
  });
});
