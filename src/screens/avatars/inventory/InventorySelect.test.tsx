/*
 * Renders the select and checks its look, the timing of its arrow, its accessibility links and how
 * it closes without a choice. Fake timers drive the arrow, and each test replaces measureInWindow
 * with a fixed box, because the panel opens only when that callback answers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AppColorsExtension } from '@/themes/app-colors-extension';
import { elevationStyle } from '@/widgets/theme/elevation';

import { InventorySelect } from './InventorySelect';

const options = ['Body', 'Clothing', 'Accessories'];
/**
 * Reads the arrow's rotation at the moment of the call, so the same helper serves before, during
 * and after the turn.
 */
const turn = () => StyleSheet.flatten(screen.getByTestId('select-arrow').props.style).transform?.[0]?.rotate;

beforeEach(() => jest.useFakeTimers());
// Undoes the fake clock and the measureInWindow spy, so neither leaks into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('InventorySelect', () => {
  it('is drawn as the kit’s outlined field, its arrow turning up over 250 ms while the list shows', () => {
    // The list opens under the field's place on the screen, which a test renderer does not measure.
    jest
      .spyOn(View.prototype as unknown as { measureInWindow: (found: (...box: number[]) => void) => void }, 'measureInWindow')
      .mockImplementation((found) => found(0, 100, 300, 36));
    render(<InventorySelect testID="select" options={options} selected="Body" label={(o) => o} hint="Category" onChanged={jest.fn()} />);
    const field = screen.getByTestId('select');
    expect(field).toHaveStyle({ height: 36, borderRadius: 4, borderWidth: 1, borderColor: AppColorsExtension.dark.borderSecondary });
    expect(within(field).getByTestId('icon-chevronDown').props).toMatchObject({ width: 20, height: 20 });
    expect(turn()).toBe('0deg');
    fireEvent.press(field);
    // The measured top of 100 plus the height of 36 and a gap of 8 gives 144; the width is the
    // field's own.
    expect(screen.getByTestId('select-panel')).toHaveStyle({ top: 144, width: 300 });
    act(() => jest.advanceTimersByTime(125));
    // Halfway through the 250 ms the exact angle is left open; it must only be neither end.
    expect(turn()).not.toMatch(/^(0|180)deg$/);
    // Brings the total to 275 ms, just past the end of the turn.
    act(() => jest.advanceTimersByTime(150));
    expect(turn()).toBe('180deg');
    for (const index of [0, 1, 2]) expect(screen.getByTestId(`select-option-${index}`)).toHaveStyle({ minHeight: 48 });
  });

  it('opens a single choice that the field controls, the shown option checked; a tap beside it closes it unchanged', () => {
    jest
      .spyOn(View.prototype as unknown as { measureInWindow: (found: (...box: number[]) => void) => void }, 'measureInWindow')
      .mockImplementation((found) => found(0, 100, 300, 36));
    const changed = jest.fn();
    render(<InventorySelect testID="select" options={options} selected="Clothing" label={(o) => o} hint="Category" onChanged={changed} />);
    // While closed, the list is not mounted, so the field must not point to its id.
    expect(screen.getByTestId('select').props['aria-controls']).toBeUndefined();
    fireEvent.press(screen.getByTestId('select'));
    const choices = screen.getByTestId('select-options');
    expect(choices.props).toMatchObject({ accessibilityRole: 'radiogroup', accessibilityLabel: 'Category' });
    expect(screen.getByTestId('select').props['aria-controls']).toBe(choices.props.nativeID);
    expect(within(choices).getByRole('radio', { checked: true })).toHaveTextContent('Clothing');
    // Raised off the page, the shown option filled and ticked as the kit's selects draw theirs.
    expect(screen.getByTestId('select-panel')).toHaveStyle(elevationStyle(8));
    const colors = AppColorsExtension.dark;
    // Clothing is the second option, hence index 1; index 0 below stands for an option that is not
    // chosen.
    expect(screen.getByTestId('select-option-1')).toHaveStyle({ backgroundColor: colors.bgInverse });
    expect(within(screen.getByTestId('select-option-1')).getByText('Clothing')).toHaveStyle({ color: colors.textInverse });
    expect(within(screen.getByTestId('select-option-1')).getByTestId('icon-check')).toBeTruthy();
    expect(within(screen.getByTestId('select-option-0')).queryByTestId('icon-check')).toBeNull();
    expect(screen.getByTestId('select-option-0')).not.toHaveStyle({ backgroundColor: colors.bgInverse });
    // Finds the barrier behind the panel by its translated close label.
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    expect(screen.queryByTestId('select-options')).toBeNull();
    // Dismissing is not picking, so the owner hears nothing.
    expect(changed).not.toHaveBeenCalled();
  });
});
