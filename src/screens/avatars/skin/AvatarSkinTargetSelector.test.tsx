/*
 * Covers the body-part chips of the target selector and the tick of a palette swatch. The selector
 * is mounted with the torso chosen, either enabled or disabled, and its mock callback is handed
 * back so that a test can press a chip and see what was reported. One table of targets, labels and
 * icons gives the expected chips.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { _AvatarSkinTargetSelector, type _AvatarSkinTarget } from './AvatarSkinTargetSelector';
import { AvatarSkinSwatch } from './AvatarSkinSwatch';

/**
 * The order counts: chips are compared with this table by position, so a reordered selector fails
 * even with the same chips.
 */
const chips: readonly [_AvatarSkinTarget, string, string][] = [
  ['all', 'همه', 'personStanding'],
  ['head', 'سر', 'face'],
  ['torso', 'تنه', 'squareOutline'],
  ['rightArm', 'دست راست', 'handFront'],
  ['leftArm', 'دست چپ', 'handBack'],
  ['rightLeg', 'پای راست', 'personWalking'],
  ['leftLeg', 'پای چپ', 'personWalkingPoles'],
];

/**
 * Returns the mock so that a test can inspect the calls; the chosen part is fixed to 'torso'.
 */
const selector = (enabled: boolean, onSelect = jest.fn()) => {
  render(<_AvatarSkinTargetSelector target="torso" enabled={enabled} onSelect={onSelect} />);
  return onSelect;
};

describe('_AvatarSkinTargetSelector', () => {
  it('draws each body part as a chip with its own 18 icon and label, wrapped 8 apart and 4 between lines', () => {
    selector(true);
    expect(screen.getByTestId('avatar-skin-target-selector')).toHaveStyle({ flexWrap: 'wrap', columnGap: 8, rowGap: 4 });
    const drawn = screen.getAllByRole('radio');
    // Comparing the whole list of testIDs also catches an extra or missing chip, which the loop
    // below would not report as clearly.
    expect(drawn.map((chip) => chip.props.testID)).toEqual(chips.map(([target]) => `avatar-skin-target-${target}`));
    chips.forEach(([, label, icon], index) => {
      const chip = drawn[index]!;
      expect(chip.props.accessibilityLabel).toBe(label);
      // The label is checked twice, as the accessibility label above and as visible text here.
      expect(within(chip).getByText(label)).toBeTruthy();
      expect(within(chip).getByTestId(`icon-${icon}`).props).toMatchObject({ width: 18, height: 18 });
      // Each chip's tap area is a whole line high, so lines 4 apart do not share taps.
      expect(StyleSheet.flatten(chip.props.style)).toMatchObject({ minHeight: 48 });
    });
  });

  it('marks only the chosen part and reports a chosen chip while enabled', () => {
    const onSelect = selector(true);
    // Filtering all the radios proves that no other chip is checked as well, which looking at the
    // torso chip alone would not.
    const checked = screen.getAllByRole('radio').filter((chip) => chip.props.accessibilityState.checked);
    expect(checked.map((chip) => chip.props.testID)).toEqual(['avatar-skin-target-torso']);
    // Presses a chip other than the chosen one, so the callback must carry the pressed target and
    // not the current one.
    fireEvent.press(screen.getByTestId('avatar-skin-target-leftLeg'));
    expect(onSelect).toHaveBeenCalledWith('leftLeg');
  });

  it('does not react while disabled', () => {
    const onSelect = selector(false);
    fireEvent.press(screen.getByTestId('avatar-skin-target-head'));
    expect(onSelect).not.toHaveBeenCalled();
    // The disabled state must also reach accessibility services, not just block the press.
    expect(screen.getByTestId('avatar-skin-target-head').props.accessibilityState.disabled).toBe(true);
  });
});

describe('AvatarSkinSwatch', () => {
  it('ticks a selected swatch with a white 20 check mark and names it by its lower-case hex', () => {
    // Only `selected` varies between the two renders, so the tick's appearance can be put down to
    // it.
    const swatch = (selected: boolean) => (
      <AvatarSkinSwatch
        hex="#F5C79E"
        name="Sand"
        selected={selected}
        diameter={40}
        enabled
        selectedBorder="#f80"
        border="#444"
        onTap={jest.fn()}
      />
    );
    const { rerender } = render(swatch(false));
    // `queryByTestId` gives null for a missing icon, where `getByTestId` would throw.
    expect(screen.queryByTestId('icon-check')).toBeNull();
    // Updates the mounted swatch in place, so the tick has to follow a change of prop and not just
    // a first render.
    rerender(swatch(true));
    expect(screen.getByTestId('icon-check').props).toMatchObject({ width: 20, height: 20 });
    expect(screen.getByRole('button', { selected: true }).props.accessibilityLabel).toBe('Sand f5c79e');
  });
});
