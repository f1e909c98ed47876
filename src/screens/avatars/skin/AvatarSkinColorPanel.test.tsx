/*
 * Checks the skin colour panel's palette sizes, its rings and its advanced toggle. Each test
 * mounts the panel through one helper, which also fires the layout event that the sizes depend on,
 * and then finds elements by testID. The callbacks are throwaway mocks, so these tests cover what
 * is drawn and not what is reported.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { i18n } from '@/i18n';
import { AvatarBodyColorOption, AvatarBodyColors } from '@/models/avatar';
import { AppColorsExtension } from '@/themes/app-colors-extension';
import { AppTheme } from '@/themes/app-theme';
import { AppThemeScope } from '@/themes/AppThemeScope';

import { AvatarSkinColorPanel } from './AvatarSkinColorPanel';

const dark = AppColorsExtension.dark;
/**
 * The first option has the same hex as the six parts of `light`, so its swatch starts out chosen
 * and the second does not.
 */
const palette = [new AvatarBodyColorOption('f5c79e', 'Light'), new AvatarBodyColorOption('1e90ff', 'Blue')];
const light = new AvatarBodyColors({
  headColor3: 'f5c79e',
  torsoColor3: 'f5c79e',
  rightArmColor3: 'f5c79e',
  leftArmColor3: 'f5c79e',
  rightLegColor3: 'f5c79e',
  leftLegColor3: 'f5c79e',
});

/** The panel laid out `width` wide in the dark theme, its skin all one light colour. */
function panel(width: number) {
  render(
    <AppThemeScope theme={AppTheme.darkTheme}>
      <AvatarSkinColorPanel colors={light} palette={palette} onPreview={jest.fn()} onCommit={jest.fn()} enabled onCancel={jest.fn()} />
    </AppThemeScope>,
  );
  // The test renderer does no layout of its own, so this event supplies the width; until it
  // arrives the cells are '20%' wide.
  fireEvent(screen.getByTestId('avatar-skin-color-panel'), 'layout', { nativeEvent: { layout: { width, height: 300 } } });
}

beforeAll(() => act(() => i18n.changeLanguage('en')));
afterAll(() => act(() => i18n.changeLanguage('fa')));

describe('AvatarSkinColorPanel', () => {
  // Four gaps take 32 of the width: 332 gives 300 / 5 = 60, whose swatch of 56 is capped at 44;
  // 200 gives 168 / 5 = 33.6, which counts as 40 for the swatch, so 36.
  it.each([
    // Five columns 8 apart; the swatch is a cell less 4, from 36 to 44 across.
    [332, 60, 44],
    [232, 40, 36],
    [200, 33.6, 36],
  ])('on a %i-wide panel the palette cells are %d wide, 8 apart, with swatches %d across', (width, cell, diameter) => {
    panel(width);
    expect(screen.getByTestId('avatar-skin-palette')).toHaveStyle({ columnGap: 8, rowGap: 8 });
    expect(screen.getAllByTestId('avatar-skin-palette-cell')[0]).toHaveStyle({ width: cell });
    expect(screen.getAllByTestId('avatar-skin-swatch-circle')[0]).toHaveStyle({ width: diameter, height: diameter });
  });

  it('rings the chosen colour in the accent, 3 wide, and the others in the divider colour', () => {
    panel(332);
    const [chosen, other] = screen.getAllByTestId('avatar-skin-swatch-circle');
    expect(chosen).toHaveStyle({ borderWidth: 3, borderColor: dark.accentSecondary });
    expect(other).toHaveStyle({ borderWidth: 1, borderColor: dark.borderPrimary });
    // On a device a tap spreads a circular ripple 28 across its centre.
    expect(screen.getByTestId('avatar-skin-swatch-1e90ff').props.nativeBackgroundAndroid).toMatchObject({
      type: 'RippleAndroid',
      borderless: true,
      rippleRadius: 28,
    });
  });

  it('draws the "Advanced" arrow down while closed and up while open, in a 48-high toggle', () => {
    panel(332);
    const toggle = screen.getByTestId('avatar-skin-advanced-toggle');
    expect(toggle).toHaveStyle({ minHeight: 48 });
    expect(within(toggle).getByTestId('icon-chevronDown')).toBeTruthy();
    // Opening also mounts the target selector, which is not in the tree while closed.
    fireEvent.press(toggle);
    expect(within(toggle).getByTestId('icon-chevronUp')).toBeTruthy();
    expect(screen.getByTestId('avatar-skin-target-selector')).toBeTruthy();
  });
});
