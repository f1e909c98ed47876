/*
 * Renders the selector on its own and checks the order of its cells, which one is filled for a
 * given value and what a tap reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppColorsExtension } from '@/themes/app-colors-extension';

import { GenderSelector } from './GenderSelector';

/**
 * No theme scope wraps the selector here, so the expected fill comes from the dark palette.
 */
const colors = AppColorsExtension.dark;

describe('GenderSelector', () => {
  it('shows both cells unfilled without a chosen gender, female first', () => {
    render(<GenderSelector onChanged={() => {}} />);
    const cells = screen.getAllByRole('radio');
    expect(cells.map((cell) => cell.props.testID)).toEqual(['gender-female', 'gender-male']);
    for (const cell of cells) expect(cell).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.getByText('زن')).toBeTruthy();
  });

  it('fills the chosen cell and reports a tapped one', () => {
    const onChanged = jest.fn();
    render(<GenderSelector value="male" onChanged={onChanged} />);
    expect(screen.getByTestId('gender-male')).toHaveStyle({ backgroundColor: colors.bgInverse });
    expect(screen.getByTestId('gender-female')).toHaveStyle({ backgroundColor: 'transparent' });
    // The press lands on the cell that is not chosen, so the reported gender must come from the
    // cell and not from the current value.
    fireEvent.press(screen.getByTestId('gender-female'));
    expect(onChanged).toHaveBeenCalledWith('female');
  });
});
